/*
 * Collects a report about one user and sends it. The reasons come from a backend dictionary and
 * carry their own `check` flag, so the chosen reasons are read back from the same list the page
 * shows. Submitting runs the checks, uploads the pictures, posts the report, and leaves the page
 * once the success hint is confirmed.
 */
import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { hintDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { OptionList } from '@/core/OptionList'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'

/** A row of the "sys_report" dictionary with the client's choice flag. */
export interface ReportReason { dictLabel?: string, dictCode?: string | number, check?: boolean }

export const ReportPage = {
  go(userId: number): Promise<unknown> | undefined {
    return nav.toNamed('/ReportPage', { userId })
  },
}

/** Reporting a user: reasons, a description of at least 15 characters and up to 3 pictures. */
export class ReportLogic extends Logic {
  readonly reasonList = new OptionList<ReportReason>('options_types', async () => {
    const reply = await Http.get<unknown>('/system/dict/data/list?dictType=sys_report&pageNum=1&pageSize=100')
    return (reply.rows ?? []).filter((r): r is ReportReason => !!r && typeof r === 'object')
  })
  readonly reasons = this.reasonList.items
  readonly content = ref('')
  images: string[] = []

  onInit(): void {
    // Written as a negated comparison so that NaN fails too: a missing id, plain text, 0 and
    // negative numbers all leave the page before the reasons are loaded.
    if (!(Number(this.arg('userId')) > 0)) return leaveWithoutArgs(this, '参数错误')
    void this.getTags()
  }

  getTags = async (): Promise<void> => {
    await this.reasonList.load()
  }

  toggle = (index: number): void => {
    // Builds a new array and a new row instead of changing the row in place. A reason without a
    // flag counts as unchosen, so its first toggle sets `true`.
    this.reasons.value = this.reasons.value.map((r, i) => (i === index ? { ...r, check: r.check !== true } : r))
  }

  /** The first failed check's translation key, or null. */
  check(): string | null {
    if (!this.reasons.value.some(r => r.check === true)) return 'report_select_type_hint'
    if (this.content.value === '') return 'report_desc_required'
    if (this.content.value.length < 15) return 'report_desc_min'
    return null
  }

  readonly submit = singleFlight(async (): Promise<void> => {
    // With nothing chosen, `ready()` decides whether to go on to the checks, so the hint to choose
    // a reason appears only when it returns true.
    if (!this.reasons.value.some(r => r.check === true) && !this.reasonList.ready()) return
    const key = this.check()
    if (key) {
      snackbar(tr(key))
      return
    }
    try {
      // The pictures go first because the report carries their addresses, joined by commas. If the
      // upload or the post fails, the page stays open with its input intact for another try.
      const urls = this.images.length ? await Http.uploadImages(this.images) : []
      await Http.post('/front/report/add', {
        data: {
          userId: this.arg('userId'),
          content: this.content.value,
          images: urls.join(','),
          typeId: this.reasons.value.filter(r => r.check === true).map(r => String(r.dictCode ?? '')).join(','),
        },
      })
    }
    catch {
      return
    }
    hintDialog(tr('report_submit_success'), { confirm: () => nav.back() })
  })
}
