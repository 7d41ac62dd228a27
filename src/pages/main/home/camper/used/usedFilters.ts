import { computed, ref, shallowRef, type Ref } from 'vue'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { tr } from '@/i18n'
import { type UsedCamperListing } from './usedCamper'
import { objectRows, textOf } from '@/utils/lenient'

/** One choice of a filter: `value` '' means no restriction and is never sent. */
export interface UsedCamperFilterOption {
  name: string
  value: string
}

export interface UsedCamperFilterGroup {
  name: string
  items: UsedCamperFilterOption[]
}

/** A table row: the channel home shows `zh` as it stands, the buy list the translation of `key`. */
export interface Row { zh: string, key: string, value: string }

const NO_LIMIT = 'price_no_limit'

const SORTS: Row[] = [
  { zh: '综合排序', key: 'new_camper_sort_comprehensive', value: '' },
  { zh: '最新发布', key: 'used_camper_sort_latest', value: 'time' },
]
/** Price bands in ten-thousands of yuan, shared with the new-RV channel. */
export const PRICES: Row[] = [
  { zh: '不限', key: NO_LIMIT, value: '' },
  { zh: '10万以下', key: 'price_below_10w', value: '0-10' },
  { zh: '10-20万', key: 'price_10_20w', value: '10-20' },
  { zh: '20-30万', key: 'price_20_30w', value: '20-30' },
  { zh: '30-40万', key: 'price_30_40w', value: '30-40' },
  { zh: '40-50万', key: 'price_40_50w', value: '40-50' },
  { zh: '50-70万', key: 'price_50_70w', value: '50-70' },
  { zh: '70-100万', key: 'price_70_100w', value: '70-100' },
  { zh: '100万以上', key: 'price_above_100w', value: '100-10000' },
]
/** The more-filters groups, in panel order: age, emission standard, mileage, RV type. */
const GROUPS: Array<{ zh: string, key: string, items: Row[] }> = [
  { zh: '车龄', key: 'used_camper_filter_age', items: [
    { zh: '不限', key: NO_LIMIT, value: '' },
    { zh: '1年内', key: 'used_camper_age_within_1y', value: '0-1' },
    { zh: '3年以内', key: 'used_camper_age_within_3y', value: '0-3' },
    { zh: '5年以内', key: 'used_camper_age_within_5y', value: '0-5' },
    // the server's band for "over five years" starts at six
    { zh: '5年以上', key: 'used_camper_age_over_5y', value: '6-1000' },
  ] },
  { zh: '排放标准', key: 'used_camper_filter_emission', items: [
    { zh: '不限', key: NO_LIMIT, value: '' },
    { zh: '国五', key: 'used_camper_emission_cn5', value: '1' },
    { zh: '国6', key: 'used_camper_emission_cn6', value: '2' },
    { zh: '其他', key: 'used_camper_emission_other', value: '3' },
  ] },
  { zh: '里程(公里)', key: 'used_camper_filter_mileage_km', items: [
    { zh: '不限', key: NO_LIMIT, value: '' },
    { zh: '1万以内', key: 'used_camper_mileage_within_1w', value: '0-1' },
    { zh: '3万以内', key: 'used_camper_mileage_within_3w', value: '0-3' },
    { zh: '5万以内', key: 'used_camper_mileage_within_5w', value: '0-5' },
    { zh: '8万以内', key: 'used_camper_mileage_within_8w', value: '0-8' },
    { zh: '10万以内', key: 'used_camper_mileage_within_10w', value: '0-10' },
    { zh: '10万以上', key: 'used_camper_mileage_over_10w', value: '10-1000' },
  ] },
  { zh: '类型', key: 'used_camper_filter_type', items: [
    { zh: '不限', key: NO_LIMIT, value: '' },
    { zh: '自行式A型', key: 'used_camper_type_class_a', value: '1' },
    { zh: '自行式B型', key: 'used_camper_type_class_b', value: '2' },
  ] },
]

/** Filter-bar items: 0 sort, 1 brand, 2 price, 3 more (the city item has none). */
export type FilterKind = 0 | 1 | 2 | 3

/** A chip of an active filter; `key` names the filter its close mark resets. */
export interface FilterTag {
  key: 'brand' | 'price' | 'city' | 'age' | 'emission' | 'mileage' | 'type'
  name: string
}

/**
 * The filters, query and paging shared by the channel home and the buy list.
 * Every choice reloads page 1; a newer list request cancels the one before, so
 * the reply shown is always that of the latest choice.
 */
export abstract class UsedCamperFilterLogic extends PageMixin<UsedCamperListing> {
  readonly sortList: UsedCamperFilterOption[]
  readonly brandList = shallowRef<UsedCamperFilterOption[]>([])
  readonly priceList: UsedCamperFilterOption[]
  readonly moreList: UsedCamperFilterGroup[]

  readonly sort: Ref<UsedCamperFilterOption>
  readonly brand: Ref<UsedCamperFilterOption>
  readonly price: Ref<UsedCamperFilterOption>
  readonly age: Ref<UsedCamperFilterOption>
  readonly emission: Ref<UsedCamperFilterOption>
  readonly mileage: Ref<UsedCamperFilterOption>
  readonly type: Ref<UsedCamperFilterOption>
  readonly city = ref('')
  readonly isOpen = ref(false)
  readonly openIndex = ref<FilterKind>(0)

  protected readonly latest = new LatestRequest()

  /** `translated`: labels are translation keys (buy list) rather than literal Chinese (channel home). */
  constructor(translated: boolean) {
    super()
    const name = (r: Row) => (translated ? tr(r.key) : r.zh)
    const opt = (r: Row): UsedCamperFilterOption => ({ name: name(r), value: r.value })
    this.sortList = SORTS.map(opt)
    this.priceList = PRICES.map(opt)
    this.moreList = GROUPS.map(g => ({ name: translated ? tr(g.key) : g.zh, items: g.items.map(opt) }))
    this.brandList.value = [{ name: translated ? tr('common_all') : '全部', value: '' }]
    this.sort = shallowRef(this.sortList[0])
    this.brand = shallowRef(this.brandList.value[0])
    this.price = shallowRef(this.priceList[0])
    this.age = shallowRef(this.moreList[0].items[0])
    this.emission = shallowRef(this.moreList[1].items[0])
    this.mileage = shallowRef(this.moreList[2].items[0])
    this.type = shallowRef(this.moreList[3].items[0])
  }

  /** The groups of the more panel with the selection each one writes. */
  get moreSelections(): Array<Ref<UsedCamperFilterOption>> {
    return [this.age, this.emission, this.mileage, this.type]
  }

  onClose(): void {
    this.latest.cancel()
  }

  getBrandList = async (): Promise<void> => {
    try {
      const res = await Http.get('/fcmm/car/brand/list?pageSize=1000&brandType=1', { loading: false })
      const brands = objectRows(res.rows, 1000)
      this.brandList.value = [this.brandList.value[0], ...brands.map(r => ({ name: textOf(r.brandName), value: textOf(r.id) }))]
    }
    catch {
      // only "all" stays
    }
  }

  /** Keys the list adds after the paging (the buy list's keyword). */
  protected extraQuery(): Record<string, string> {
    return {}
  }

  /** The listing query, keys in the order the backend documents. */
  query(): Record<string, string | number> {
    const q: Record<string, string | number> = { status: '上架中', pageNum: this.pageNum, pageSize: this.pageSize, ...this.extraQuery() }
    const put = (key: string, value: string) => {
      if (value !== '') q[key] = value
    }
    put('sort', this.sort.value.value)
    put('clszd', this.city.value)
    put('leixing', this.type.value.value)
    put('pfbzType', this.emission.value.value)
    put('params[lichengRange]', this.mileage.value.value)
    put('params[chelingRange]', this.age.value.value)
    put('params[priceRange]', this.price.value.value)
    put('carBrandId', this.brand.value.value)
    return q
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.latest.run(token => Http.get('/fcmm/car/list', { queryParameters: this.query(), loading: false, cancelToken: token }))
      if (!res) return
      this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      this.onListFailed(err)
    }
  }

  /** The channel home keeps its list as it was; the buy list shows its failure view. */
  protected onListFailed(_err: unknown): void {
    this.refreshController.refreshFailed()
  }

  /** Reloads page 1 after a choice. */
  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  /** Options and selection of a single-choice drop-down. */
  choices(kind: 0 | 1 | 2): { options: UsedCamperFilterOption[], selection: Ref<UsedCamperFilterOption> } {
    if (kind === 0) return { options: this.sortList, selection: this.sort }
    if (kind === 1) return { options: this.brandList.value, selection: this.brand }
    return { options: this.priceList, selection: this.price }
  }

  /** A drop-down opened. */
  opened = (kind: FilterKind): void => {
    this.openIndex.value = kind
    this.isOpen.value = true
  }

  /** A tap on an option of a single-choice drop-down (also the one already chosen). */
  choose = (kind: 0 | 1 | 2, option: UsedCamperFilterOption): void => {
    this.choices(kind).selection.value = option
    this.isOpen.value = false
    this.reload()
  }

  /** A single-choice drop-down closed without a choice. */
  dismissed = (): void => {
    this.isOpen.value = false
  }

  /** A chip of the more panel: chosen at once, sent when the panel closes. */
  chooseMore = (group: number, option: UsedCamperFilterOption): void => {
    this.moreSelections[group].value = option
  }

  /** However the more panel closes, its choices apply. */
  moreClosed = (): void => {
    this.isOpen.value = false
    this.reload()
  }

  setCity = (city: string | null | undefined): void => {
    if (city === null || city === undefined) return
    this.city.value = city
    this.reload()
  }

  readonly tags = computed<FilterTag[]>(() => {
    const out: FilterTag[] = []
    const add = (key: FilterTag['key'], o: UsedCamperFilterOption) => {
      if (o.value !== '') out.push({ key, name: o.name })
    }
    add('brand', this.brand.value)
    add('price', this.price.value)
    if (this.city.value !== '') out.push({ key: 'city', name: this.city.value })
    add('age', this.age.value)
    add('emission', this.emission.value)
    add('mileage', this.mileage.value)
    add('type', this.type.value)
    return out
  })

  /** The close mark of a chip: back to the filter's first option, then page 1. */
  removeTag = (key: FilterTag['key']): void => {
    if (key === 'city') this.city.value = ''
    else if (key === 'brand') this.brand.value = this.brandList.value[0]
    else if (key === 'price') this.price.value = this.priceList[0]
    else {
      const i = ['age', 'emission', 'mileage', 'type'].indexOf(key)
      this.moreSelections[i].value = this.moreList[i].items[0]
    }
    this.reload()
  }
}
