import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { type Json, mapOf } from '@/utils/lenient'

/** Rank colours by position in the list (not by the rank value). */
export const RANK_COLORS = ['#EB584E', '#FC8C28', '#F4BF59']
export const rankColor = (position: number) => RANK_COLORS[position] ?? '#868686'

/** The footprint ranking as the server orders it, with the user's own place. */
export class TrackRankingLogic extends Logic {
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly rows = shallowRef<Json[]>([])
  readonly mine = shallowRef<Json>({})

  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    let data: unknown
    try {
      data = (await Http.get('/zj/footprint/queryFootprintRank', { loading: false })).data
    }
    catch {
      // the failure view rather than a loader that never stops
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    if (!data || typeof data !== 'object') {
      this.status.value = DefaultRefreshStatus.empty
      return
    }
    const d = data as Json
    this.mine.value = mapOf(d.myResponse)
    const list = Array.isArray(d.responseList) ? d.responseList.filter((r: unknown) => r && typeof r === 'object') : []
    if (list.length) {
      this.rows.value = list
      this.status.value = DefaultRefreshStatus.success
    }
    else {
      this.status.value = DefaultRefreshStatus.empty
    }
  }
}
