import { nav } from '@/core/nav'
import { Http } from '@/http/Http'

export const MallRoutes = {
  goods: '/GoodsDetailsPage',
  confirm: '/MallConfirmPage',
  addressList: '/AddressListPage',
  addAddress: '/AddAddressPage',
}

/** The pre-order request of the cart and of "buy now"; resolves with the pre-order number. */
export type PreOrderBody =
  | { orderDetails: Array<{ shoppingCartId: unknown }>, preOrderType: 'shoppingCart' }
  | { orderDetails: Array<{ productNum: number, productId: unknown, attrValueId: unknown }>, preOrderType: 'buyNow' }

/** Opens the order confirmation of a pre-order; resolves when it closes (or is replaced by the payment page). */
export function openMallConfirm(preOrderNo: string): Promise<unknown> | undefined {
  return nav.toNamed(MallRoutes.confirm, { preOrderNo })
}

/** Creates a pre-order on the server; the number of the new pre-order, or undefined when the reply has none. */
export async function createPreOrder(body: PreOrderBody): Promise<string | undefined> {
  const res = await Http.post<{ preOrderNo?: unknown } | null>('/api/front/order/pre/order', { data: body })
  const no = res.data?.preOrderNo
  return no === undefined || no === null || no === '' ? undefined : String(no)
}

/** Puts a SKU into the cart (the body the mall page and the goods details share). */
export async function saveToCart(sku: Record<string, unknown>, quantity: number): Promise<void> {
  await Http.post('/api/front/cart/save', { data: { cartNum: quantity, isNew: false, productAttrUnique: sku.id, productId: sku.productId } })
}
