import type { RouteDef } from '@/core/nav'

/** The campsite channel and campsite orders. */
export const campsiteRouters: RouteDef[] = [
  { name: '/FindCampsitePage', page: () => import('@/pages/main/home/campsite/find/FindCampsitePage.vue') },
  { name: '/CampsiteDetailsPage', page: () => import('@/pages/main/home/campsite/details/CampsiteDetailsPage.vue') },
  { name: '/RoomDetailsPage', page: () => import('@/pages/main/home/campsite/room/details/RoomDetailsPage.vue') },
  { name: '/CampsiteOrderPage', page: () => import('@/pages/main/home/campsite/order/CampsiteOrderPage.vue') },
  { name: '/CampsiteExplainPage', page: () => import('@/pages/main/home/campsite/explain/CampsiteExplainPage.vue') },
  { name: '/CampsiteOrderDetailsPage', page: () => import('@/pages/main/mine/order/main/campsite/details/CampsiteOrderDetailsPage.vue') },
]
