/*
 * Lists the routes for the membership, points, invitation and distribution pages, each imported
 * when its loader is called.
 */
import type { RouteDef } from '@/core/nav'

/**
 * '/VipCenterPageNew' and '/VipCenterPage' are separate routes to separate components, so changing
 * one leaves callers of the other as they were. '/IntegralBillPage' is also named in the
 * opened-routes test.
 */
export const vipRouters: RouteDef[] = [
  { name: '/VipCenterPageNew', page: () => import('@/pages/main/mine/vip/VipCenterPageNew.vue') },
  { name: '/VipPage', page: () => import('@/pages/main/mine/vip/VipPage.vue') },
  { name: '/IntegralPage', page: () => import('@/pages/main/mine/integral/IntegralPage.vue') },
  { name: '/IntegralBillPage', page: () => import('@/pages/main/mine/integral/IntegralBillPage.vue') },
  { name: '/InvitePage', page: () => import('@/pages/main/mine/invite/InvitePage.vue') },
  { name: '/DistributionPage', page: () => import('@/pages/main/mine/distribution/DistributionPage.vue') },
  { name: '/DistributionEarningsBillPage', page: () => import('@/pages/main/mine/distribution/DistributionEarningsBillPage.vue') },
  { name: '/DistributionInviteBillPage', page: () => import('@/pages/main/mine/distribution/DistributionInviteBillPage.vue') },
  { name: '/VipCenterPage', page: () => import('@/pages/main/mine/vip/VipCenterPage.vue') },
]
