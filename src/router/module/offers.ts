import type { RouteDef } from '@/core/nav'

/** Special-offer rentals. */
export const offersRouters: RouteDef[] = [
  { name: '/DiscountCarPage', page: () => import('@/pages/main/home/car/discount/DiscountCarPage.vue') },
  { name: '/DiscountCarDetailsPage', page: () => import('@/pages/main/home/car/discount/details/DiscountCarDetailsPage.vue') },
]
