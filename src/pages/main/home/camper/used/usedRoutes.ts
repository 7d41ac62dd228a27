/*
 * Turns typed calls into `nav` calls, with ids, titles and indexes travelling in an argument map
 * whose keys the target page has to read under the same names. Order counts in the selling flow:
 * the sell page is pushed, then the notice and the new form each replace the page before them, so
 * one step back from a new form lands on whatever was open before the sell page.
 */
import { nav } from '@/core/nav'

/** Openers of the used-RV pages, so callers never spell a route name. */
export const UsedCamperBuyPage = { go: () => nav.toNamed('/UsedCamperBuyPage') }
export const UsedCamperSalePage = { go: () => nav.toNamed('/UsedCamperSalePage') }
/** Replaces the sell page: going back from the notice skips it. */
export const UsedCamperSaleConfirmPage = { go: () => nav.offNamed('/UsedCamperSaleConfirmPage') }
/** Replaces the notice by a new listing form. */
export const UsedCamperSalePublishPage = {
  go: () => nav.offNamed('/UsedCamperSalePublishPage'),
  // Pushed, not replaced, so the page that asked for the edit is still there to return to.
  edit: (id: number) => nav.toNamed('/UsedCamperSalePublishPage', { id }),
}
export const UsedCamperAuthPage = { go: () => nav.toNamed('/UsedCamperAuthPage') }
export const UsedCamperGaragePage = { go: () => nav.toNamed('/UsedCamperGaragePage') }
export const UsedCamperAppraisePage = { go: () => nav.toNamed('/UsedCamperAppraisePage') }
export const UsedCamperQuickPage = { go: () => nav.toNamed('/UsedCamperQuickPage') }
export const UsedCamperQuickRecordPage = { go: (index: number) => nav.toNamed('/UsedCamperQuickRecordPage', { index }) }
export const UsedCamperCollectPage = { go: () => nav.toNamed('/UsedCamperCollectPage') }
export const UsedCamperDetailsPage = { go: (id: number, title: string) => nav.toNamed('/UsedCamperDetailsPage', { id, title }) }
export const UsedCamperParamsPage = { go: (id: number) => nav.toNamed('/UsedCamperParamsPage', { id }) }
export const UsedCamperConsultPage = { go: (id: number) => nav.toNamed('/UsedCamperConsultPage', { id }) }
export const UsedCamperAppraiseRecordPage = { go: () => nav.toNamed('/UsedCamperAppraiseRecordPage') }
export const UsedCamperAppraiseMouldPage = { go: (id: number, type: number) => nav.toNamed('/UsedCamperAppraiseMouldPage', { id, type }) }
