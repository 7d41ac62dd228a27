/** The label of the amount due: a booking deposit, a balance, or the whole amount. */
export function amountLabel(bookingPayType: number): string {
  if (bookingPayType === 1) return '订金金额'
  if (bookingPayType === 2) return '尾款金额'
  return '应付金额'
}
