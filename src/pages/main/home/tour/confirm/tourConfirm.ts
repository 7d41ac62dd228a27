/*
 * Opens the confirmation route with the order number as its only argument.
 */
import { nav } from '@/core/nav'

export const TourConfirmPage = {
  go(orderNumber: string): Promise<unknown> | undefined {
    return nav.toNamed('/TourConfirmPage', { orderNumber })
  },
}
