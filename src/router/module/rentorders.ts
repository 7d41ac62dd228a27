import type { RouteDef } from '@/core/nav'

/** RV rental orders after booking. */
export const rentOrdersRouters: RouteDef[] = [
  { name: '/RentalCarOrderDetailsPage', page: () => import('@/pages/main/mine/order/main/rentalCar/details/RentalCarOrderDetailsPage.vue') },
  { name: '/ContractSignPage', page: () => import('@/pages/main/mine/order/main/rentalCar/contract/ContractSignPage.vue') },
  { name: '/RentalCarRenewPage', page: () => import('@/pages/main/mine/order/main/rentalCar/renew/RentalCarRenewPage.vue') },
  { name: '/PublishRentalCarEvaluatePage', page: () => import('@/pages/main/mine/order/main/rentalCar/evaluate/PublishRentalCarEvaluatePage.vue') },
  { name: '/RentalCarDepositDetailPage', page: () => import('@/pages/main/mine/order/main/rentalCar/deposit/RentalCarDepositDetailPage.vue') },
]
