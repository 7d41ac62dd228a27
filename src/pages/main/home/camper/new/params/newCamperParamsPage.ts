import { nav } from '@/core/nav'

/** Opener of a new-RV type's full parameter table. */
export const NewCamperParamsPage = {
  go: (id: number) => nav.toNamed('/NewCamperParamsPage', { id }),
}
