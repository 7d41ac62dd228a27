import type { RouteDef } from '@/core/nav'


/** The used-RV trade. */
export const usedRouters: RouteDef[] = [
  { name: '/UsedCamperPage', page: () => import('@/pages/main/home/camper/used/UsedCamperPage.vue') },
  { name: '/UsedCamperBuyPage', page: () => import('@/pages/main/home/camper/used/buy/UsedCamperBuyPage.vue') },
  { name: '/UsedCamperDetailsPage', page: () => import('@/pages/main/home/camper/used/details/UsedCamperDetailsPage.vue') },
  { name: '/UsedCamperParamsPage', page: () => import('@/pages/main/home/camper/used/params/UsedCamperParamsPage.vue') },
  { name: '/UsedCamperConsultPage', page: () => import('@/pages/main/home/camper/used/consult/UsedCamperConsultPage.vue') },
  { name: '/UsedCamperCollectPage', page: () => import('@/pages/main/home/camper/used/collect/UsedCamperCollectPage.vue') },
  { name: '/UsedCamperAppraisePage', page: () => import('@/pages/main/home/camper/used/appraise/UsedCamperAppraisePage.vue') },
  { name: '/UsedCamperAppraiseMouldPage', page: () => import('@/pages/main/home/camper/used/appraise/mould/UsedCamperAppraiseMouldPage.vue') },
  { name: '/UsedCamperAppraiseRecordPage', page: () => import('@/pages/main/home/camper/used/appraise/record/UsedCamperAppraiseRecordPage.vue') },
  { name: '/UsedCamperSaleModelPage', page: () => import('@/pages/main/home/camper/used/sale/publish/model/UsedCamperSaleModelPage.vue') },
  { name: '/UsedCamperQuickPage', page: () => import('@/pages/main/home/camper/used/quick/UsedCamperQuickPage.vue') },
  { name: '/UsedCamperQuickRecordPage', page: () => import('@/pages/main/home/camper/used/quick/record/UsedCamperQuickRecordPage.vue') },
  { name: '/UsedCamperSalePage', page: () => import('@/pages/main/home/camper/used/sale/UsedCamperSalePage.vue') },
  { name: '/UsedCamperSaleConfirmPage', page: () => import('@/pages/main/home/camper/used/sale/confirm/UsedCamperSaleConfirmPage.vue') },
  { name: '/UsedCamperSalePublishPage', page: () => import('@/pages/main/home/camper/used/sale/publish/UsedCamperSalePublishPage.vue') },
  { name: '/UsedCamperAuthPage', page: () => import('@/pages/main/home/camper/used/auth/UsedCamperAuthPage.vue') },
  { name: '/UsedCamperGaragePage', page: () => import('@/pages/main/home/camper/used/garage/UsedCamperGaragePage.vue') },
]
