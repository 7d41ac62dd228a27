import { ref } from 'vue'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { PageMixin } from '@/mixin/PageMixin'
import { LatestRequest } from '@/core/LatestRequest'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { homeLogic } from '../HomeLogic'

/** One mixed search result: 1 travel route, 2 campsite, 3 travel guide. */
export interface SearchRecord {
  type?: number | string
  id?: number | string
  images?: string
  title?: string
  content?: string
  browsing?: number
  distance?: number | string
  collectCount?: number
  userEntity?: { avatar?: string, nickName?: string }
  giveUpCount?: number
  [k: string]: unknown
}

/** The kind of a record, or null for an unknown one. */
export function recordKind(r: SearchRecord): 1 | 2 | 3 | null {
  const n = Number.parseInt(String(r.type ?? ''), 10)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The home search: one request per submit, near the home position, always page 1. */
export class SearchLogic extends PageMixin<SearchRecord> {
  readonly keyword = ref('')
  readonly homeLogic = homeLogic()
  // a new submit cancels the one before, so a late reply never shows for the newer keyword
  private readonly latest = new LatestRequest()

  onInit(): void {
    this.status.value = DefaultRefreshStatus.success
  }

  onClose(): void {
    this.latest.cancel()
  }

  getList = async (): Promise<void> => {
    this.pageNum = 1
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await this.latest.run(cancelToken => Http.get<SearchRecord[]>('/mtgu/mthome/search', {
        queryParameters: { location: `${this.homeLogic.latitude},${this.homeLogic.longitude}`, keyword: this.keyword.value },
        loading: false,
        cancelToken,
      }))
      if (!res) return
      this.handleData(Array.isArray(res.data) ? res.data : [])
    }
    catch (err) {
      // the client has shown the message; the loading view stays until the next search
      console.debug('search failed', err)
    }
  }

  open = (r: SearchRecord): void => {
    switch (recordKind(r)) {
      case 1:
        void nav.toNamed('/TravelDetailsPage', { id: Number.parseInt(String(r.id), 10) })
        break
      case 2:
        TrackUtil.click('点击跳转', nav.current, { to: '营地详情' })
        void nav.toNamed('/CampsiteDetailsPage', { code: String(r.id ?? ''), beginDate: null, endDate: null })
        break
      case 3:
        void nav.toNamed('/StrategyDetailsPage', { id: Number.parseInt(String(r.id), 10), isTask: false, data: null })
        break
      default:
        break
    }
  }
}
