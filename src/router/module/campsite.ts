import type { RouteDef } from '@/core/nav'

/** The campsite channel and campsite orders. */
export const campsiteRouters: RouteDef[] = [
  { name: '/FindCampsitePage', page: () => import('@/pages/main/home/campsite/find/FindCampsitePage.vue') },
  { name: '/FindCampsiteMapPage', page: () => import('@/pages/main/home/campsite/find/map/FindCampsiteMapPage.vue') },
  { name: '/PublishCampsitePage', page: () => import('@/pages/main/home/campsite/publish/PublishCampsitePage.vue') },
  { name: '/CampsiteQuestionsPage', page: () => import('@/pages/main/home/campsite/questions/CampsiteQuestionsPage.vue') },
  { name: '/QuestionsPublishPage', page: () => import('@/pages/main/home/campsite/questions/publish/QuestionsPublishPage.vue') },
  { name: '/CampsiteCoCreatePage', page: () => import('@/pages/main/home/campsite/co-create/CampsiteCoCreatePage.vue') },
  { name: '/CampsiteCoCreateTypePage', page: () => import('@/pages/main/home/campsite/co-create/type/CampsiteCoCreateTypePage.vue') },
  { name: '/CampsiteCoCreateOtherPage', page: () => import('@/pages/main/home/campsite/co-create/type/CampsiteCoCreateOtherPage.vue') },
  { name: '/CampsiteClaimPage', page: () => import('@/pages/main/home/campsite/claim/CampsiteClaimPage.vue') },
  { name: '/ReserveCampsitePage', page: () => import('@/pages/main/home/campsite/reserve/ReserveCampsitePage.vue') },
  { name: '/SearchCampsitePage', page: () => import('@/pages/main/home/campsite/search/SearchCampsitePage.vue') },
  { name: '/CampsiteCommentPage', page: () => import('@/pages/main/home/campsite/comment/CampsiteCommentPage.vue') },
  { name: '/CampsiteFacilityPage', page: () => import('@/pages/main/home/campsite/facility/CampsiteFacilityPage.vue') },
  { name: '/CampsiteDetailsPage', page: () => import('@/pages/main/home/campsite/details/CampsiteDetailsPage.vue') },
  { name: '/RoomDetailsPage', page: () => import('@/pages/main/home/campsite/room/details/RoomDetailsPage.vue') },
  { name: '/CampsiteOrderPage', page: () => import('@/pages/main/home/campsite/order/CampsiteOrderPage.vue') },
  { name: '/CampsiteExplainPage', page: () => import('@/pages/main/home/campsite/explain/CampsiteExplainPage.vue') },
  { name: '/CampsiteOrderRefundPage', page: () => import('@/pages/main/mine/order/main/campsite/refund/CampsiteOrderRefundPage.vue') },
  { name: '/PublishCampsiteEvaluatePage', page: () => import('@/pages/main/mine/order/main/campsite/evaluate/PublishCampsiteEvaluatePage.vue') },
  { name: '/CampsiteOrderDetailsPage', page: () => import('@/pages/main/mine/order/main/campsite/details/CampsiteOrderDetailsPage.vue') },
]
