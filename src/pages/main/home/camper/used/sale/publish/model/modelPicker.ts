import { nav } from '@/core/nav'
import { BrandType, type CatalogueBrand, type CatalogueSeries, type CatalogueType } from '../../../../catalogue'

/** What the brand-series-type picker walks. */
export const ModelPickerKind = {
  /** RV brand, series and type */
  rvModel: 1,
  /** chassis brand and series */
  chassis: 2,
  /** RV brand and series */
  rvBrandSeries: 3,
} as const
export type ModelPickerKindValue = typeof ModelPickerKind[keyof typeof ModelPickerKind]

/** The picked server rows; `type` only for the RV model kind. */
export interface ModelPickerResult {
  brand: CatalogueBrand
  series: CatalogueSeries
  type?: CatalogueType
}

/** The brand list each kind starts from. */
export function brandTypeOf(kind: ModelPickerKindValue) {
  return kind === ModelPickerKind.chassis ? BrandType.chassis : BrandType.rv
}

/** Levels a kind walks: the RV model goes down to the type. */
export function levelsOf(kind: ModelPickerKindValue): number {
  return kind === ModelPickerKind.rvModel ? 3 : 2
}

export const UsedCamperSaleModelPage = {
  /** Opens the picker; completes with the picked rows, or undefined when the user leaves it. */
  async go(kind: ModelPickerKindValue): Promise<ModelPickerResult | undefined> {
    return (await nav.toNamed<ModelPickerResult>('/UsedCamperSaleModelPage', { type: kind })) ?? undefined
  },
}
