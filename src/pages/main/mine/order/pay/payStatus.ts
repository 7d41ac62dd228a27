import { nav } from '@/core/nav'
import { OrderMainPage } from '../main/orderMain'

/** The contract reminder shows only for a rental paid in full (not a booking deposit or balance). */
export function showsContractHint(bookingPayType: unknown): boolean {
  const n = Number(bookingPayType)
  return Number.isFinite(n) && n <= 0
}

function toMain(): void {
  if (nav.hasRoute('/MainPage')) nav.offAllNamed('/MainPage')
  else console.warn('the main page is not in the route table')
}

export const payStatusActions = {
  /** Only the main page and the rental orders over it. */
  viewOrder(): void {
    toMain()
    OrderMainPage.to()
  },
  backHome(): void {
    toMain()
  },
}
