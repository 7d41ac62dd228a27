/*
 * Holds the shop code and review summary for a review page, and passes searches on to whichever
 * list has registered itself. The code is set before the summary request, which sends it as
 * dropId.
 */
import { shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { type Json, isMap } from '@/utils/lenient'

export const COMMENT_TABS = [
  { key: 'tab_all', count: 'allCpunt', code: '' },
  { key: 'tab_newest', count: 'newCpunt', code: '1' },
  { key: 'tab_negative', count: 'badSpack', code: '2' },
] as const

/** The review page of a shop: its summary and the search that the tab list answers. */
export class MaintainCommentLogic extends Logic {
  code = ''
  readonly summary = shallowRef<Json>({})
  /**
   * Stays null until a list controller assigns its loader; a search made before that is dropped.
   */
  onSearch: ((keyword: string) => void) | null = null

  onInit(): void {
    const code = this.arg('code')
    if ((typeof code !== 'string' && typeof code !== 'number') || String(code) === '') {
      snackbar('维修点不存在')
      nav.back()
      return
    }
    this.code = String(code)
    void this.getHeader()
  }

  getHeader = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/evaluate/countMainEval', { queryParameters: { dropId: this.code } })
      // A reply that is not a map leaves the previous summary in place, as a failed request does.
      if (isMap(res.data)) this.summary.value = res.data
    }
    catch (err) {
      console.debug('review summary failed', err)
    }
  }

  search = (keyword: string): void => {
    this.onSearch?.(keyword)
  }
}
