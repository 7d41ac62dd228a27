import { nav } from '@/core/nav'

export const StrategyDetailsPage = {
  /** Opens a guide; resolves true when the user deleted it there. */
  go(id: unknown, { isTask = false, data = null }: { isTask?: boolean, data?: unknown } = {}): Promise<unknown> {
    return nav.toNamed('/StrategyDetailsPage', { id, isTask, data }) ?? Promise.resolve(undefined)
  },
}
