import type { RouteDef } from '@/core/nav'

/** Maintenance shops and after-sales work orders. */
export const maintainRouters: RouteDef[] = [
  { name: '/MaintainMainPage', page: () => import('@/pages/main/home/maintain/main/MaintainMainPage.vue') },
  { name: '/MaintainDetailsPage', page: () => import('@/pages/main/home/maintain/details/MaintainDetailsPage.vue') },
  { name: '/MaintainCommentPage', page: () => import('@/pages/main/home/maintain/comment/MaintainCommentPage.vue') },
  { name: '/PublishMaintainEvaluatePage', page: () => import('@/pages/main/home/maintain/evaluate/PublishMaintainEvaluatePage.vue') },
  { name: '/pages/afterSales/repairWork/index', page: () => import('@/pages/main/home/after_sales/AfterSalesIndexPage.vue') },
  { name: '/WorkOrderFillPage', page: () => import('@/pages/main/home/after_sales/WorkOrderFillPage.vue') },
  { name: '/WorkOrderListPage', page: () => import('@/pages/main/home/after_sales/WorkOrderListPage.vue') },
  { name: '/WorkOrderDetailPage', page: () => import('@/pages/main/home/after_sales/WorkOrderDetailPage.vue') },
]
