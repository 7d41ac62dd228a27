import type { RouteDef } from '@/core/nav'

/** The mall: goods, cart, checkout, shipping addresses and mall order details. */
export const mallRouters: RouteDef[] = [
  { name: '/MallPage', page: () => import('@/pages/main/home/mall/MallPage.vue') },
  { name: '/GoodsDetailsPage', page: () => import('@/pages/main/home/mall/goods/GoodsDetailsPage.vue') },
  { name: '/MallConfirmPage', page: () => import('@/pages/main/home/mall/confirm/MallConfirmPage.vue') },
  { name: '/AddressListPage', page: () => import('@/pages/main/home/mall/address/list/AddressListPage.vue') },
  { name: '/AddAddressPage', page: () => import('@/pages/main/home/mall/address/add/AddAddressPage.vue') },
  { name: '/MallOrderDetailsPage', page: () => import('@/pages/main/mine/order/main/mall/details/MallOrderDetailsPage.vue') },
]
