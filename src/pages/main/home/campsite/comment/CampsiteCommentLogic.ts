import { shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { leaveWithoutArgs } from '../campsiteUtils'
import { type Json, textOf } from '@/utils/lenient'

/** The review page's header: counts per tab and the average score. */
export class CampsiteCommentLogic extends Logic {
  code = ''
  /** Installed by the tab views' list; the search field calls it. */
  onSearch: ((keyword: string) => void) | null = null
  readonly header = shallowRef<Json>({})
  readonly score = shallowRef<Json>({})

  onInit(): void {
    this.code = textOf(this.arg('code'))
    if (this.code === '') {
      leaveWithoutArgs(this.routeName || '/CampsiteCommentPage')
      return
    }
    void this.getHeader()
    void this.getScore()
  }

  getHeader = async (): Promise<void> => {
    try {
      const res = await Http.get<Json | null>('/front/evaluate/queryEvaluateList', { queryParameters: { code: this.code } })
      if (res.data && typeof res.data === 'object') this.header.value = res.data
    }
    catch { /* the counts stay 0 */ }
  }

  getScore = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/evaluate/queryEvaluateListByUser', { queryParameters: { code: this.code }, loading: false })
      const first = Array.isArray(res.data) ? res.data[0] : null
      if (first && typeof first === 'object') this.score.value = first
    }
    catch { /* the score stays 0.0 */ }
  }

  /** The average with one decimal, "0.0" without one. */
  get average(): string {
    const n = Number(this.score.value.avg_score)
    return Number.isFinite(n) ? n.toFixed(1) : '0.0'
  }

  count(key: string): number {
    return Number.parseInt(textOf(this.header.value[key]), 10) || 0
  }
}
