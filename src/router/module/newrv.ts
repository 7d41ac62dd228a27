import type { RouteDef } from '@/core/nav'

/** The new-RV purchase reservation. */
export const newRvRouters: RouteDef[] = [
  { name: '/CarReservationAdPage', page: () => import('@/pages/main/home/car_reservation/ad/AdPage.vue') },
  { name: '/CarReservationModelSelectionPage', page: () => import('@/pages/main/home/car_reservation/model/ModelSelectionPage.vue') },
  { name: '/CarReservationOrderPage', page: () => import('@/pages/main/home/car_reservation/order/OrderPage.vue') },
  { name: '/CarReservationOrderDetailPage', page: () => import('@/pages/main/home/car_reservation/order_detail/OrderDetailPage.vue') },
  { name: '/CarReservationCarDetialPage', page: () => import('@/pages/main/home/car_reservation/car_detail/CarDetialPage.vue') },
  { name: '/PdfViewerPage', page: () => import('@/pages/main/home/car_reservation/pdf_viewer/PdfViewerPage.vue') },
  { name: '/CarReservationCalculatorPage', page: () => import('@/pages/main/home/car_reservation/calculator/CalculatorPage.vue') },
  { name: '/CarReservationPaymentResultPage', page: () => import('@/pages/main/home/car_reservation/payment_result/PaymentResultPage.vue') },
  { name: '/CarReservationOrderListPage', page: () => import('@/pages/main/home/car_reservation/order_list/OrderListPage.vue') },
]
