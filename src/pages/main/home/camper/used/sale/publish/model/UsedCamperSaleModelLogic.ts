import { shallowRef } from 'vue'
import { nav } from '@/core/nav'
import { leaveForBadArgs } from '@/core/outsideJump'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { Catalogue, type CatalogueBrand, type CatalogueSeries, type CatalogueType } from '../../../../catalogue'
import { brandTypeOf, levelsOf, ModelPickerKind, type ModelPickerKindValue, type ModelPickerResult } from './modelPicker'
import { intOf } from '@/utils/lenient'

/** A row of the picker: the name shown, the id and the whole server row. */
export interface ModelPickerRow {
  label: string
  value: number
  expand: Record<string, unknown>
}

const KINDS: number[] = Object.values(ModelPickerKind)

/**
 * Walks the catalogue one level at a time: brand, series and, for the RV
 * model, type; then hands the picked rows back to the opener.
 */
export class UsedCamperSaleModelLogic extends PageMixin<ModelPickerRow> {
  type: ModelPickerKindValue = ModelPickerKind.rvModel
  /** 0 brands, 1 series, 2 types */
  level = 0
  readonly brand = shallowRef<Record<string, unknown>>({})
  readonly series = shallowRef<Record<string, unknown>>({})
  readonly carType = shallowRef<Record<string, unknown>>({})
  /** Levels that went down while a request was out answer only their own level. */
  private requestSeq = 0

  onInit(): void {
    const kind = intOf(this.arg('type'))
    if (kind === undefined || !KINDS.includes(kind)) return leaveForBadArgs(this.routeName)
    this.type = kind as ModelPickerKindValue
    void this.getList()
  }

  getList = async (): Promise<void> => {
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    const seq = ++this.requestSeq
    const level = this.level
    try {
      const rows = level === 0
        ? (await Catalogue.brands(brandTypeOf(this.type))).map(r => this.row(r.brandName, r))
        : level === 1
          ? (await Catalogue.series(this.brand.value.id)).map(r => this.row(r.seriesName, r))
          : (await Catalogue.types(this.series.value.id)).map(r => this.row(r.typeName, r))
      if (seq !== this.requestSeq || this.closed) return
      this.list.value = rows
      this.status.value = rows.length ? DefaultRefreshStatus.success : DefaultRefreshStatus.empty
    }
    catch {
      // a failure view with a retry rather than an endless spinner
      if (seq === this.requestSeq && this.status.value === DefaultRefreshStatus.loading) this.status.value = DefaultRefreshStatus.fail
    }
    this.refreshController.refreshCompleted()
  }

  private row(name: unknown, r: CatalogueBrand | CatalogueSeries | CatalogueType): ModelPickerRow {
    return { label: name === null || name === undefined ? '' : String(name), value: Number(r.id), expand: r }
  }

  private down(): void {
    this.status.value = DefaultRefreshStatus.loading
    this.level++
    this.list.value = []
    void this.getList()
  }

  onItemClick = (index: number): void => {
    const row = this.list.value[index]
    if (!row) return
    if (this.level === 0) {
      this.brand.value = row.expand
      return this.down()
    }
    if (this.level === 1) {
      this.series.value = row.expand
      if (levelsOf(this.type) === 2) return this.finish()
      return this.down()
    }
    this.carType.value = row.expand
    this.finish()
  }

  private finish(): void {
    const result = { brand: this.brand.value, series: this.series.value } as unknown as ModelPickerResult
    if (this.type === ModelPickerKind.rvModel) result.type = this.carType.value as unknown as CatalogueType
    nav.back(result)
  }
}
