import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { CommonUtils } from '@/utils/CommonUtils'
import { DictUtils } from '@/utils/DictUtils'
import { intOf, isMap, textOf } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { sentMoney, splitSign } from '@/ext/money'

type Rec = Record<string, unknown>

export interface ParamSection {
  title: string
  items: Array<{ attrName: string, attrValue: string }>
}

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X']

/** The number in front of a parameter group's title: Roman up to the tenth, digits after. */
export function sectionNumber(index: number): string {
  return ROMAN[index] ?? String(index + 1)
}


/** The header pictures: exterior photos, then interior ones. */
export function detailImages(type: Rec): string[] {
  const joined = [textOf(type.waiImages), textOf(type.neiImages)].filter(t => t !== '').join(',')
  return CommonUtils.commaSplit(joined).filter(p => p !== '')
}

/** The attributes grouped by the dictionary's groups, in its order; groups without attributes are left out. */
export function paramSectionsOf(groups: Rec[], attributes: unknown[]): ParamSection[] {
  const attrs = attributes.filter(isMap) as Rec[]
  const sections: ParamSection[] = []
  for (const g of groups) {
    const items = attrs.filter(a => a.attrType === g.dictValue).map(a => ({ attrName: textOf(a.attrName), attrValue: textOf(a.attrValue) }))
    if (items.length) sections.push({ title: textOf(g.dictLabel), items })
  }
  return sections
}

/** An option's extra price as the chip shows it, as sent (made safe); empty for none. */
export function retrofitPrice(option: Rec): string {
  const p = textOf(option.price)
  return p === '' || p === '0' ? '' : sentMoney(option.price)
}

/** One type inside the reservation: pictures, chosen equipment, configuration, parameters, guide price. */
export class CarDetialLogic extends Logic {
  readonly status = ref(DefaultRefreshStatus.loading)
  typeId = 0
  private hasType = false
  readonly selectedRetrofitItems = shallowRef<Rec[]>([])
  readonly carTypeConfig = ref('')
  readonly imageIndex = ref(0)
  readonly details = shallowRef<Rec>({})
  readonly images = shallowRef<string[]>([])
  readonly paramSections = shallowRef<ParamSection[]>([])

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) {
      // a push or a web page may name this route bare: there is no type to show
      this.status.value = DefaultRefreshStatus.fail
      leaveWithoutArgs(this)
      return
    }
    this.typeId = id
    this.hasType = true
    const items = this.arg('selectedRetrofitItems')
    if (Array.isArray(items) && items.every(isMap)) this.selectedRetrofitItems.value = items.map(i => ({ ...(i as Rec) }))
    const config = this.arg('carTypeConfig')
    if (config !== null && config !== undefined) this.carTypeConfig.value = String(config)
    void this.getDetails()
    void this.getParams()
  }

  async getDetails(): Promise<void> {
    try {
      const res = await Http.get(`/fcmm/car/type/info/${this.typeId}`, { queryParameters: { look: 1 }, loading: false })
      if (this.closed) return
      const data = res.data ?? {}
      if (!isMap(data)) throw new Error('type info is no map')
      this.details.value = data as Rec
      this.images.value = detailImages(this.details.value)
      this.imageIndex.value = 0
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  async getParams(): Promise<void> {
    const groups = DictUtils.readDictList('xc_attr_type')
    try {
      const res = await Http.get(`/fcmm/car/type/attr/${this.typeId}`, { loading: false })
      if (this.closed) return
      this.paramSections.value = paramSectionsOf(groups, Array.isArray(res.data) ? res.data : [])
    }
    catch {
      // the table stays empty; the client has shown the server's message
    }
  }

  /** The failure view's retry: both requests again. */
  retry = (): void => {
    if (!this.hasType) return
    this.status.value = DefaultRefreshStatus.loading
    void this.getDetails()
    void this.getParams()
  }

  onPageChanged = (page: number): void => {
    this.imageIndex.value = page
  }

  /** The guide price's text as the server sends it. */
  /** The guide price as sent, made safe, split from its "￥"; "0" when missing. */
  priceParts(): { sign: string, figure: string } {
    const p = this.details.value.price
    return splitSign(p === null || p === undefined ? '￥0' : sentMoney(p, { symbol: '￥' }))
  }
}
