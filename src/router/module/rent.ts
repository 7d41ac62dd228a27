import type { RouteDef } from '@/core/nav'

/** RV rental browsing and booking. */
export const rentRouters: RouteDef[] = [
  { name: '/SelectCarPageNew', page: () => import('@/pages/main/home/car/select/SelectCarPageNew.vue') },
  { name: '/SelectCarPage', page: () => import('@/pages/main/home/car/select/SelectCarPage.vue') },
  { name: '/SelectStorePage', page: () => import('@/pages/main/home/car/store/SelectStorePage.vue') },
  { name: '/CarCityPage', page: () => import('@/pages/main/home/car/city/CarCityPage.vue') },
  { name: '/CarDetailsPageNew', page: () => import('@/pages/main/home/car/details/CarDetailsPageNew.vue') },
  { name: '/CarOrderAffirmPage', page: () => import('@/pages/main/home/car/affirm/CarOrderAffirmPage.vue') },
  { name: '/CarOrderAffirmPageNew', page: () => import('@/pages/main/home/car/affirm/CarOrderAffirmPageNew.vue') },
  { name: '/RenterPage', page: () => import('@/pages/main/home/car/renter/RenterPage.vue') },
  { name: '/RenterEditPage', page: () => import('@/pages/main/home/car/renter/RenterEditPage.vue') },
  { name: '/CarCommentPage', page: () => import('@/pages/main/home/car/comment/CarCommentPage.vue') },
  { name: '/PublishNewCarCommentPage', page: () => import('@/pages/main/home/car/comment/PublishNewCarCommentPage.vue') },
  { name: '/CarGuidePage', page: () => import('@/pages/main/home/car/guide/CarGuidePage.vue') },
]
