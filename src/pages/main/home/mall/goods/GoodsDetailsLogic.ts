/*
 * Loads one product and turns the shopper's choice of attribute values into a SKU, which can then
 * be put in the cart or ordered at once. The route argument becomes the product id, the reply
 * fills the refs, and each chosen value triggers a lookup in the loaded SKU table. Cart and buy
 * now both read that SKU and the quantity, and both stop first at a missing login and then at an
 * incomplete choice.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { CommonUtils } from '@/utils/CommonUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { createPreOrder, openMallConfirm, saveToCart } from '../mallApi'
import { choose, lookupSku, readAttrGroups, type AttrGroup } from '../mallShared'
import { type Json, intOf, mapOf } from '@/utils/lenient'

/** A product of the mall: pictures, price, description, SKU choice, cart and buy now. */
export class GoodsDetailsLogic extends Logic {
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  id = 0
  readonly details = shallowRef<Json>({})
  readonly productInfo = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  /**
   * Stays at -1 until a product has loaded, then starts at 0, the first picture.
   */
  readonly imageIndex = ref(-1)
  readonly attrGroups = shallowRef<AttrGroup[]>([])
  readonly quantity = ref(1)
  readonly currentSku = shallowRef<Json>({})
  readonly skuImage = ref('')

  onInit(): void {
    // Anything that does not read as an integer ends here, before a request with a meaningless id
    // could be sent.
    const id = intOf(this.args)
    if (id === undefined) {
      snackbar('商品不存在')
      nav.back()
      return
    }
    this.id = id
    void this.getDetails()
  }

  getDetails = async (): Promise<void> => {
    let data: Json
    try {
      const res = await Http.get(`/api/front/product/detail/${this.id}?type=normal`, { loading: false })
      data = mapOf(res.data)
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    const info = mapOf(data.productInfo)
    this.details.value = data
    this.productInfo.value = info
    // A missing or non-text picture list is split as an empty text, so the splitter is given a
    // string in either case.
    this.images.value = CommonUtils.commaSplit(typeof info.sliderImage === 'string' ? info.sliderImage : '')
    this.imageIndex.value = 0
    this.status.value = DefaultRefreshStatus.success
    this.attrGroups.value = readAttrGroups(data.productAttr)
    this.skuImage.value = String(info.image ?? '')
  }

  /**
   * An empty record stands for "no SKU yet", so the test is on its keys; the object itself is
   * truthy from the start.
   */
  get hasSku(): boolean {
    return Object.keys(this.currentSku.value).length > 0
  }

  chooseValue = (groupIndex: number, value: string): void => {
    this.attrGroups.value = choose(this.attrGroups.value, groupIndex, value)
    this.calculatePrice()
  }

  /** Looks the choice up once every group has a value; the sheet shows that SKU's picture, else the product's. */
  calculatePrice = (): void => {
    const sku = lookupSku(this.attrGroups.value, this.details.value.productValue)
    // An incomplete choice has no key: with "沙漠黄" chosen in the first of two groups, the lookup
    // gives null and the SKU and picture stay as they are.
    if (!sku) return
    this.currentSku.value = sku
    this.skuImage.value = typeof sku.image === 'string' && sku.image !== '' ? sku.image : String(this.productInfo.value.image ?? '')
  }

  /** A confirm before every group has a value would send no SKU: ask for the choice instead. */
  private needsSku(): boolean {
    if (this.hasSku) return false
    snackbar('请选择商品规格')
    return true
  }

  addToCart = singleFlight(async (): Promise<void> => {
    if (!CommonUtils.hasLogin()) {
      CommonUtils.hintLogin(() => {})
      return
    }
    if (this.needsSku()) return
    try {
      await saveToCart(this.currentSku.value, this.quantity.value)
    }
    catch {
      return
    }
    snackbar('已添加至购物车')
  })

  buy = singleFlight(async (): Promise<void> => {
    if (!CommonUtils.hasLogin()) {
      CommonUtils.hintLogin(() => {})
      return
    }
    if (this.needsSku()) return
    const sku = this.currentSku.value
    let preOrderNo: string | undefined
    try {
      preOrderNo = await createPreOrder({ orderDetails: [{ productNum: this.quantity.value, productId: sku.productId, attrValueId: sku.id }], preOrderType: 'buyNow' })
    }
    catch {
      return
    }
    // A reply without a pre-order number comes back as undefined, and the confirmation cannot load
    // without one, so nothing opens.
    if (preOrderNo) openMallConfirm(preOrderNo)
  })

  getServiceAndCall = async (): Promise<void> => {
    let phone: unknown
    try {
      const res = await Http.get('/mtgu/mthome/getServicePhone')
      phone = res.msg
    }
    catch {
      return
    }
    if (typeof phone === 'string' && phone !== '') await CommonUtils.callPhone(phone)
  }

  /** "购物车": back to the mall with its cart sheet open. */
  toCart = (): void => {
    // The 1 is the result handed to the page below, which opens its cart sheet on exactly that
    // value.
    CommonUtils.hintLogin(() => nav.back(1))
  }
}
