import { nav } from '@/core/nav'

export const ActivityDetailsPage = {
  /** Opens the details of an activity; no result. */
  go(id: number): Promise<unknown> | undefined {
    return nav.toNamed('/ActivityDetailsPage', { id })
  },
}
