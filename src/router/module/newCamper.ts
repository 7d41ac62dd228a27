import type { RouteDef } from '@/core/nav'

/** The new-RV channel: types, search and brands. */
export const newCamperRouters: RouteDef[] = [
  { name: '/NewCamperPage', page: () => import('@/pages/main/home/camper/new/NewCamperPage.vue') },
  { name: '/NewCamperSearchPage', page: () => import('@/pages/main/home/camper/new/search/NewCamperSearchPage.vue') },
  { name: '/NewCamperBrandPage', page: () => import('@/pages/main/home/camper/new/brand/NewCamperBrandPage.vue') },
  { name: '/NewCamperBrandDetailsPage', page: () => import('@/pages/main/home/camper/new/brand/details/NewCamperBrandDetailsPage.vue') },
]
