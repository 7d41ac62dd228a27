import { ref, shallowRef, type Ref } from 'vue'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { tr } from '@/i18n'
import { PRICES, type Row as FilterRow, type UsedCamperFilterOption } from '../used/usedFilters'
import { objectRows, textOf } from '@/utils/lenient'
import { nameOf } from '../catalogue'
import { priceInWan } from './newCamperPrice'

/** One choice of a filter: `value` '' means no restriction and is never sent. */
export type NewCamperFilterOption = UsedCamperFilterOption

/** Filter-bar items: 0 sort, 1 brand, 2 price, 3 type. */
export type NewCamperFilterIndex = 0 | 1 | 2 | 3

/** A type row of "/fcmm/car/type/list", as the cards read it. */
export interface NewCamperTypeRow {
  id?: number | string
  typeName?: string | null
  typeTitle?: string | null
  image?: string | null
  price?: number | string | null
  lookNum?: number | string | null
  collectNum?: number | string | null
  carBrand?: { brandName?: string | null } | null
  carSeries?: { seriesName?: string | null } | null
  [key: string]: unknown
}

const SORTS: FilterRow[] = [{ zh: '综合排序', key: 'new_camper_sort_comprehensive', value: '' }]
const TYPES: FilterRow[] = [
  { zh: '全部', key: 'camper_type_all', value: '' },
  // the server matches the type's one-line title against these texts
  { zh: '自行式', key: 'camper_type_self_propelled', value: '自行式' },
  { zh: '拖挂式', key: 'camper_type_trailer', value: '拖挂式' },
]

/**
 * Filters, query and paging of the new-RV type lists (channel, search, a
 * brand's page). Every choice reloads page 1; a newer list request cancels the
 * one before, so the list always shows the reply of the latest choice.
 */
export abstract class NewCamperFilterLogic extends PageMixin<NewCamperTypeRow> {
  readonly sortOptions: NewCamperFilterOption[]
  readonly brandOptions = shallowRef<NewCamperFilterOption[]>([])
  readonly priceOptions: NewCamperFilterOption[]
  readonly typeOptions: NewCamperFilterOption[]

  readonly selectedSort: Ref<NewCamperFilterOption>
  readonly selectedBrand: Ref<NewCamperFilterOption>
  readonly selectedPrice: Ref<NewCamperFilterOption>
  readonly selectedType: Ref<NewCamperFilterOption>
  readonly filterOpen = ref(false)
  readonly activeFilter = ref<NewCamperFilterIndex>(0)

  protected readonly latest = new LatestRequest()
  /** Whether an empty first page still counts as success (the page draws its own empty block). */
  protected abstract readonly noEmpty: boolean

  /** `translated`: option names are translation keys looked up now, rather than literal Chinese. */
  constructor(translated: boolean) {
    super()
    const opt = (r: FilterRow): NewCamperFilterOption => ({ name: translated ? tr(r.key) : r.zh, value: r.value })
    this.sortOptions = SORTS.map(opt)
    this.priceOptions = PRICES.map(opt)
    this.typeOptions = TYPES.map(opt)
    this.brandOptions.value = [{ name: '全部', value: '' }]
    this.selectedSort = shallowRef(this.sortOptions[0])
    this.selectedBrand = shallowRef(this.brandOptions.value[0])
    this.selectedPrice = shallowRef(this.priceOptions[0])
    this.selectedType = shallowRef(this.typeOptions[0])
  }

  onClose(): void {
    this.latest.cancel()
  }

  /** The brand filter's options: "all" and every brand the backend returns for `path`; null when it failed. */
  protected async loadBrandOptions(path: string): Promise<Array<Record<string, unknown>> | null> {
    try {
      const res = await Http.get(path, { loading: false })
      const rows = objectRows<Record<string, unknown>>(res.rows, 1000)
      this.brandOptions.value = [this.brandOptions.value[0], ...rows.map(r => ({ name: textOf(r.brandName), value: textOf(r.id) }))]
      return rows
    }
    catch {
      // only "all" stays
      return null
    }
  }

  /** Keys the list sends right after the paging (the keyword, the brand of a brand's page). */
  protected extraQuery(): Record<string, string | number> {
    return {}
  }

  /** The list query: paging, then each chosen filter whose value is not empty (the sort never). */
  query(): Record<string, string | number> {
    const q: Record<string, string | number> = { pageNum: this.pageNum, pageSize: this.pageSize, ...this.extraQuery() }
    const brand = this.selectedBrand.value.value
    const price = this.selectedPrice.value.value
    const type = this.selectedType.value.value
    if (brand !== '') q.carBrandId = brand
    if (price !== '') {
      q.priceRange = price
      q['params[priceRange]'] = price
    }
    if (type !== '') q.typeTitle = type
    return q
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.latest.run(token => Http.get('/fcmm/car/type/list', { queryParameters: this.query(), loading: false, cancelToken: token }))
      if (!res) return
      this.handleData(res.rows, { total: res.total, noEmpty: this.noEmpty })
    }
    catch (err) {
      listFailed(this, err)
    }
  }

  /** Options and chosen option of a filter item. */
  choices(index: NewCamperFilterIndex): { options: NewCamperFilterOption[], selection: Ref<NewCamperFilterOption> } {
    switch (index) {
      case 1: return { options: this.brandOptions.value, selection: this.selectedBrand }
      case 2: return { options: this.priceOptions, selection: this.selectedPrice }
      case 3: return { options: this.typeOptions, selection: this.selectedType }
      default: return { options: this.sortOptions, selection: this.selectedSort }
    }
  }

  /** A drop-down opened for `index`. */
  opened = (index: NewCamperFilterIndex): void => {
    this.activeFilter.value = index
    this.filterOpen.value = true
  }

  /** A tap on an option (also the one already chosen): page 1 again with the new query. */
  choose = (index: NewCamperFilterIndex, option: NewCamperFilterOption): void => {
    this.choices(index).selection.value = option
    this.filterOpen.value = false
    this.reloadAfterChoice()
  }

  /** How a choice reloads: the channel and the brand's page keep their cards until the reply. */
  protected reloadAfterChoice(): void {
    void this.onRefresh()
  }

  /** The drop-down closed without a choice: nothing is reloaded. */
  onDismissFinish = (): void => {
    this.filterOpen.value = false
  }
}

/**
 * A failed list request: rows already shown stay (the footer offers to load
 * again); a list still loading shows the failure view with its retry.
 */
export function listFailed<Row>(logic: PageMixin<Row>, err: unknown): void {
  if (logic.status.value === DefaultRefreshStatus.loading) {
    logic.handleError(err)
    return
  }
  logic.refreshController.refreshFailed()
  if (logic.refreshController.state.loadState === 'loading') logic.refreshController.loadFailed()
}

/** How a filter item shows: the chosen name or its label, highlighted while chosen or open. */
export function filterItemView(label: string, chosen: NewCamperFilterOption, index: NewCamperFilterIndex, filterOpen: boolean, activeFilter: NewCamperFilterIndex): { text: string, on: boolean, turned: boolean } {
  const turned = filterOpen && activeFilter === index
  return { text: chosen.value !== '' ? chosen.name : label, on: chosen.value !== '' || turned, turned }
}

/** What a type card shows; null for a row it cannot open. */
export interface NewCamperCardView {
  id: number
  image: string
  title: string
  subtitle: string
  lookNum: string
  collectNum: string
  price: string
}

/** The card of a type row: brand, series and type name as its title, the price in ten-thousands. */
export function newCamperCard(row: unknown): NewCamperCardView | null {
  if (!row || typeof row !== 'object') return null
  const r = row as NewCamperTypeRow
  const id = Number(r.id)
  if (!Number.isInteger(id)) return null
  // a type without brand or series keeps the names it has
  const title = [nameOf(r.carBrand, 'brandName'), nameOf(r.carSeries, 'seriesName'), textOf(r.typeName)].filter(s => s !== '').join(' ')
  return {
    id,
    image: textOf(r.image),
    title,
    subtitle: textOf(r.typeTitle),
    lookNum: textOf(r.lookNum ?? 0),
    collectNum: textOf(r.collectNum ?? 0),
    price: priceInWan(r.price),
  }
}
