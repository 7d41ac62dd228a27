import { nav } from '@/core/nav'

export const NEW_CAMPER_DETAILS_ROUTE = '/NewCamperDetailsPage'

/** Opener of a new-RV type's details, for the channel's lists. */
export const NewCamperDetailsPage = {
  go: (id: number) => nav.toNamed(NEW_CAMPER_DETAILS_ROUTE, { id }),
}
