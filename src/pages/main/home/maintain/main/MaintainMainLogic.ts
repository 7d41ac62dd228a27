import { ref } from 'vue'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { LatestRequest } from '@/core/LatestRequest'
import { findOrNull } from '@/core/registry'
import { PageMixin } from '@/mixin/PageMixin'
import { TrackUtil } from '@/utils/TrackUtil'
import { type Json, isMap } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { HomeLogic } from '../../HomeLogic'
import { MaintainRoutes, safeCity } from '../maintainShared'

/** A shop row; its id keys the card, the other fields are read leniently. */
export interface MaintainShopRow {
  [field: string]: unknown
  id?: number | string
}

/** Maintenance shops of one city, narrowed by a search text. */
export class MaintainMainLogic extends PageMixin<MaintainShopRow> {
  readonly city = ref('定位中')
  keyword = ''
  /** A new city or search overtakes the load still running for the old one. */
  private readonly loads = new LatestRequest()

  onInit(): void {
    TrackUtil.pageView(nav.current)
    this.city.value = findOrNull(HomeLogic)?.city.value ?? '北京市'
    void this.getList()
  }

  onClose(): void {
    this.loads.cancel()
    TrackUtil.pageLeave('/MaintainMainPage', nav.current)
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.loads.run(token => Http.get('/front/fc/drop/appMainList', {
        queryParameters: { name: this.city.value, keywork: this.keyword, pageNum: this.pageNum, pageSize: this.pageSize },
        loading: false,
        cancelToken: token,
      }))
      if (!res) return
      const total: unknown = res.total
      if (!Array.isArray(res.rows) || typeof total !== 'number' || !Number.isInteger(total)) throw new Error('not a shop list')
      this.handleData(res.rows.filter(isMap), { total })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  private reload(): void {
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  pickCity = async (): Promise<void> => {
    const city = await nav.toNamed('/SelectCityPage')
    if (city === undefined || city === null) return
    this.city.value = safeCity(city)
    this.reload()
  }

  /** The submitted text exactly as typed; an empty one clears the search. */
  search = (text: string): void => {
    this.keyword = text
    this.reload()
  }

  openDetails = (row: Json): void => {
    nav.toNamed(MaintainRoutes.details, { id: row.id, location: safeCity(this.city.value) })
  }
}
