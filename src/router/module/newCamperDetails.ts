import type { RouteDef } from '@/core/nav'

/** A new-RV type of the channel: details, parameters, enquiry, and the user's favourites. */
export const newCamperDetailsRouters: RouteDef[] = [
  { name: '/NewCamperDetailsPage', page: () => import('@/pages/main/home/camper/new/details/NewCamperDetailsPage.vue') },
  { name: '/NewCamperParamsPage', page: () => import('@/pages/main/home/camper/new/params/NewCamperParamsPage.vue') },
  { name: '/NewCamperEnquiryPage', page: () => import('@/pages/main/home/camper/new/enquiry/NewCamperEnquiryPage.vue') },
  { name: '/NewCamperCollectPage', page: () => import('@/pages/main/home/camper/new/collect/NewCamperCollectPage.vue') },
]
