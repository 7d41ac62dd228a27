import type { RouteDef } from '@/core/nav'

/** Tours and group buying. */
export const toursRouters: RouteDef[] = [
  { name: '/TourPage', page: () => import('@/pages/main/home/tour/TourPage.vue') },
  { name: '/TourDetailsPage', page: () => import('@/pages/main/home/tour/details/TourDetailsPage.vue') },
  { name: '/TourConfirmPage', page: () => import('@/pages/main/home/tour/confirm/TourConfirmPage.vue') },
  { name: '/TourRenterPage', page: () => import('@/pages/main/home/tour/renter/TourRenterPage.vue') },
  { name: '/TourRenterEditPage', page: () => import('@/pages/main/home/tour/renter/edit/TourRenterEditPage.vue') },
  { name: '/WholesalePage', page: () => import('@/pages/main/home/wholesale/WholesalePage.vue') },
  { name: '/WholesaleDetailsPage', page: () => import('@/pages/main/home/wholesale/details/WholesaleDetailsPage.vue') },
  { name: '/WholesaleJoinPage', page: () => import('@/pages/main/home/wholesale/join/WholesaleJoinPage.vue') },
  { name: '/WholesaleConfirmPage', page: () => import('@/pages/main/home/wholesale/confirm/WholesaleConfirmPage.vue') },
  { name: '/TourOrderDetailsPage', page: () => import('@/pages/main/mine/order/main/tour/details/TourOrderDetailsPage.vue') },
  { name: '/TourOrderRefundPage', page: () => import('@/pages/main/mine/order/main/tour/refund/TourOrderRefundPage.vue') },
  { name: '/WholesaleOrderDetailsPage', page: () => import('@/pages/main/mine/order/main/wholesale/details/WholesaleOrderDetailsPage.vue') },
  { name: '/WholesaleOrderRefundPage', page: () => import('@/pages/main/mine/order/main/wholesale/refund/WholesaleOrderRefundPage.vue') },
]
