/*
 * Supplies the campsite ranking's path and list key to the inherited loader and opens the details
 * of a tapped row.
 */
import { nav } from '@/core/nav'
import { TrackUtil } from '@/utils/TrackUtil'
import { RankLogic } from './RankLogic'
import type { Json } from '@/utils/lenient'

export class CampRankLogic extends RankLogic {
  protected readonly path = '/front/yd/campsite/hotCampsiteList'
  protected readonly field = 'data'

  getHotCampsites = (): Promise<void> => this.load()

  openDetails = (row: Json): void => {
    TrackUtil.click('点击跳转', nav.current, { to: '营地详情' })
    // A null or absent code falls back to the row's id.
    void nav.toNamed('/CampsiteDetailsPage', { code: row.code ?? row.id, beginDate: null, endDate: null })
  }
}
