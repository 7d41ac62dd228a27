import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { LatestRequest } from '@/core/LatestRequest'
import { singleFlight } from '@/core/singleFlight'
import { snackbar, confirmDialog } from '@/ext/string_ext'
import { PageMixin } from '@/mixin/PageMixin'
import { CommonUtils } from '@/utils/CommonUtils'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { MallRoutes, createPreOrder, openMallConfirm, saveToCart } from './mallApi'
import { choose, lookupSku, presetFirst, priceCart, readAttrGroups, type AttrGroup, type MallRow } from './mallShared'
import { type Json, intOf, mapOf, objectRows } from '@/utils/lenient'

/** A page of goods or of cart lines, and the cart's count. */
interface MallListReply { list?: unknown, total?: unknown }
interface CartCountReply { count?: unknown }

/** The mall: categories, the goods of one category page by page, and the cart. */
export class MallLogic extends PageMixin<MallRow> {
  readonly categoryStatus = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly categories = shallowRef<MallRow[]>([])
  cid = -1
  /** The submitted search text; sent with every goods page. */
  keyword = ''
  readonly cartCount = ref(0)
  readonly cartList = shallowRef<MallRow[]>([])
  /** null while a line's price cannot be read: the bar then shows no total. */
  readonly cartTotal = ref<number | null>(0)
  /** Quantities tapped on cart lines whose change is still on its way, by line id. */
  private readonly cartWanted = new Map<string, number>()
  currentProduct: Json = {}
  readonly attrGroups = shallowRef<AttrGroup[]>([])
  productValue: Json = {}
  readonly currentSku = shallowRef<Json>({})
  readonly quantity = ref(1)
  /** A late goods page of the category chosen before must not land in the new list. */
  private readonly goods = new LatestRequest()

  onInit(): void {
    TrackUtil.pageView(nav.current)
    void this.getGoodsCategory()
    this.reloadCart()
  }

  onClose(): void {
    this.goods.cancel()
    TrackUtil.pageLeave('/MallPage', nav.current)
  }

  getGoodsCategory = async (): Promise<void> => {
    this.categoryStatus.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get('/api/front/category', { loading: false })
      this.categories.value = objectRows(res.data)
      this.categoryStatus.value = DefaultRefreshStatus.success
    }
    catch {
      this.categoryStatus.value = DefaultRefreshStatus.fail
      return
    }
    const first = this.categories.value[0]
    if (!first) {
      this.status.value = DefaultRefreshStatus.empty
      return
    }
    this.cid = Number(first.id)
    await this.getList()
  }

  /** Chooses a category: its goods from page 1. */
  selectCategory = (category: Json): void => {
    this.cid = Number(category.id)
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  /** A submitted search narrows the chosen category's goods. */
  search = (text: string): void => {
    this.keyword = text.trim()
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.goods.run(token => Http.get<MallListReply | null>('/api/front/products', {
        queryParameters: { page: this.pageNum, limit: this.pageSize, type: 1, cid: this.cid, ...(this.keyword ? { keyword: this.keyword } : {}) },
        loading: false,
        cancelToken: token,
      }))
      if (!res) return
      this.handleData(objectRows(res.data?.list), { total: intOf(res.data?.total) })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  reloadCart = (): void => {
    void this.getCarCount()
    void this.getCarList()
  }

  getCarCount = async (): Promise<void> => {
    if (!CommonUtils.hasLogin()) return
    try {
      const res = await Http.get<CartCountReply | null>('/api/front/cart/count?numType=true&type=sum', { loading: false })
      this.cartCount.value = intOf(res.data?.count) ?? 0
    }
    catch (err) {
      console.debug('cart count failed', err)
    }
  }

  getCarList = async (): Promise<void> => {
    if (!CommonUtils.hasLogin()) return
    try {
      const res = await Http.get<MallListReply | null>('/api/front/cart/list?page=1&limit=99&isValid=true', { loading: false })
      this.showCart(objectRows(res.data?.list))
    }
    catch (err) {
      console.debug('cart list failed', err)
    }
  }

  /** Loads the SKU data of a product, chooses the first value of every group and runs `then` (opens the sheet). */
  getSKU = async (productId: unknown, then: () => void): Promise<void> => {
    let data: Json
    try {
      const res = await Http.get(`/api/front/product/sku/detail/${encodeURIComponent(String(productId))}`)
      data = mapOf(res.data)
    }
    catch {
      return
    }
    this.attrGroups.value = presetFirst(readAttrGroups(data.productAttr))
    this.productValue = mapOf(data.productValue)
    this.currentSku.value = {}
    this.calculatePrice()
    // a product without a complete SKU cannot go into the cart
    if (Object.keys(this.currentSku.value).length === 0) {
      snackbar('该商品暂无可选规格')
      return
    }
    then()
  }

  /** The plus button of a goods row (behind the login gate). */
  onPlus = (row: Json, openSheet: () => void): void => {
    CommonUtils.hintLogin(() => {
      this.currentProduct = row
      this.quantity.value = 1
      void this.getSKU(row.id, openSheet)
    })
  }

  chooseValue = (groupIndex: number, value: string): void => {
    this.attrGroups.value = choose(this.attrGroups.value, groupIndex, value)
    this.calculatePrice()
  }

  calculatePrice = (): void => {
    const sku = lookupSku(this.attrGroups.value, this.productValue)
    if (sku) this.currentSku.value = sku
  }

  addToCart = async (): Promise<void> => {
    try {
      await saveToCart(this.currentSku.value, this.quantity.value)
    }
    catch {
      return
    }
    this.reloadCart()
  }

  /**
   * Sets a line's quantity. The line shows the new count at once; one change per line is out at a
   * time, and taps meanwhile only move the count the next send carries, so quick taps add up.
   */
  changeCarCount = async (id: unknown, number: number): Promise<void> => {
    const key = String(id)
    const sending = this.cartWanted.has(key)
    this.cartWanted.set(key, number)
    this.showCart(this.cartList.value)
    if (sending) return
    try {
      for (let n = this.cartWanted.get(key); n !== undefined; n = this.cartWanted.get(key)) {
        await Http.post(`/api/front/cart/num?id=${encodeURIComponent(key)}&number=${n}`, { data: { id, number: n } })
        if (this.cartWanted.get(key) === n) this.cartWanted.delete(key)
      }
    }
    catch {
      // the line goes back to what the server holds
      this.cartWanted.delete(key)
    }
    this.reloadCart()
  }

  private showCart(lines: MallRow[]): void {
    const { lines: priced, total } = priceCart(lines.map(l => (this.cartWanted.has(String(l.id)) ? { ...l, cartNum: this.cartWanted.get(String(l.id)) } : l)))
    this.cartList.value = priced
    this.cartTotal.value = total
  }

  /** "-" on a line: lowers the quantity, or on 1 asks before deleting the line. */
  minus = async (line: Json): Promise<void> => {
    const n = intOf(line.cartNum) ?? 1
    if (n > 1) {
      await this.changeCarCount(line.id, n - 1)
      return
    }
    if (await confirmDialog('是否要删除该商品？')) await this.deleteCarData(line.id)
  }

  deleteCarData = async (id: unknown): Promise<void> => {
    try {
      await Http.post(`/api/front/cart/delete?ids=${encodeURIComponent(String(id))}`)
    }
    catch {
      return
    }
    this.reloadCart()
  }

  /** Empties the cart after asking; `closeSheet` runs once the server agreed. */
  clearCart = async (closeSheet: () => void): Promise<void> => {
    const ids = this.cartList.value.map(l => l.id)
    if (ids.length === 0) {
      snackbar('购物车里还没有商品~')
      return
    }
    if (!(await confirmDialog('确定要清空购物车吗？'))) return
    try {
      await Http.post(`/api/front/cart/delete?ids=${ids.map(id => encodeURIComponent(String(id))).join(',')}`)
    }
    catch {
      return
    }
    closeSheet()
    snackbar('购物车已清空')
    this.reloadCart()
    // show the empty cart at once, before the reload returns
    this.cartList.value = []
    this.cartTotal.value = 0
  }

  /**
   * Checkout of every loaded cart line (behind the login gate at the caller).
   * `beforeOpen` runs once the pre-order exists (the cart sheet closes, as overlays stand above pages).
   */
  createOrder = singleFlight(async (beforeOpen?: () => void): Promise<void> => {
    if (this.cartList.value.length === 0) {
      snackbar('购物车里还没有商品~')
      return
    }
    let preOrderNo: string | undefined
    try {
      preOrderNo = await createPreOrder({ orderDetails: this.cartList.value.map(l => ({ shoppingCartId: l.id })), preOrderType: 'shoppingCart' })
    }
    catch {
      return
    }
    if (!preOrderNo) return
    beforeOpen?.()
    const done = openMallConfirm(preOrderNo)
    void done?.then(() => this.reloadCart())
  })

  /** Opens the goods details; back with 1 opens the cart sheet. */
  openGoods = async (row: Json, openCart: () => void): Promise<void> => {
    const result = await nav.toNamed(MallRoutes.goods, row.id)
    this.reloadCart()
    if (result === 1) openCart()
  }
}
