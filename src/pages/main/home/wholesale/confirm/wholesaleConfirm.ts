/*
 * Opens the confirmation page of one pre-order by its order number.
 */
import { nav } from '@/core/nav'

export const WholesaleConfirmPage = {
  go(orderNumber: string): Promise<unknown> | undefined {
    return nav.toNamed('/WholesaleConfirmPage', { orderNumber })
  },
}
