import type { RouteDef } from '@/core/nav'

export const vipRouters: RouteDef[] = [
  { name: '/VipCenterPageNew', page: () => import('@/pages/main/mine/vip/VipCenterPageNew.vue') },
  { name: '/VipPage', page: () => import('@/pages/main/mine/vip/VipPage.vue') },
  { name: '/IntegralPage', page: () => import('@/pages/main/mine/integral/IntegralPage.vue') },
  { name: '/IntegralBillPage', page: () => import('@/pages/main/mine/integral/IntegralBillPage.vue') },
]
