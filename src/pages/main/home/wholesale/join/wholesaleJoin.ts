/*
 * Opens the page of one group, which counts as someone else's unless the option says otherwise.
 */
import { nav } from '@/core/nav'

export const WholesaleJoinPage = {
  go(orderNumber: string, { isMineOrder = false }: { isMineOrder?: boolean } = {}): Promise<unknown> | undefined {
    return nav.toNamed('/WholesaleJoinPage', { orderNumber, isMineOrder })
  },
}
