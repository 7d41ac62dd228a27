import type { RouteDef } from '@/core/nav'

/** Maintenance shops and after-sales work orders. */
export const maintainRouters: RouteDef[] = [
  { name: '/pages/afterSales/repairWork/index', page: () => import('@/pages/main/home/after_sales/AfterSalesIndexPage.vue') },
  { name: '/WorkOrderFillPage', page: () => import('@/pages/main/home/after_sales/WorkOrderFillPage.vue') },
  { name: '/WorkOrderListPage', page: () => import('@/pages/main/home/after_sales/WorkOrderListPage.vue') },
  { name: '/WorkOrderDetailPage', page: () => import('@/pages/main/home/after_sales/WorkOrderDetailPage.vue') },
]
