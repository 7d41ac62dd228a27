/*
 * Collects a problem report and posts it once its checks pass. The types come from a server
 * dictionary, and the user's choice is kept as a `check` mark on those same rows, which both
 * `problem` and `submit` read. Pictures are uploaded before the report because it carries their
 * addresses.
 */
import { ref, shallowRef } from 'vue'
import { singleFlight } from '@/core/singleFlight'
import { Logic } from '@/core/Logic'
import { Http, type UploadSource } from '@/http/Http'
import { nav } from '@/core/nav'
import { hintDialog, snackbar } from '@/ext/string_ext'
import { isValidPhone } from '@/pages/login/smsCode'
import { OptionList } from '@/core/OptionList'

/** A row of the "suggestion_type" dictionary; `check` is added when the user taps it. */
export interface SuggestionType {
  dictLabel: string
  dictCode: number | string
  check?: boolean
}

/** A problem report: types, description, up to three pictures and a contact number. */
export class FeedbackLogic extends Logic {
  readonly tagList = new OptionList<SuggestionType>('options_types', async () => {
    const reply = await Http.get<never>('/system/dict/data/list?dictType=suggestion_type&pageNum=1&pageSize=100')
    return (reply.rows ?? []) as SuggestionType[]
  })
  readonly tags = this.tagList.items
  readonly description = ref('')
  readonly contact = ref('')
  /** Local pictures as the upload grid reports them. */
  readonly imagePaths = shallowRef<UploadSource[]>([])

  onInit(): void {
    void this.getTags()
  }

  getTags = async (): Promise<void> => {
    await this.tagList.load()
  }

  toggleTag = (index: number): void => {
    // The tapped row is replaced by a copy in a new array. The first tap turns a missing `check`
    // into true, the next into false.
    this.tags.value = this.tags.value.map((t, i) => (i === index ? { ...t, check: !t.check } : t))
  }

  /** The first failing check's message, or null. */
  problem(): string | null {
    if (!this.tags.value.some(t => t.check === true)) return '请选择问题类型!'
    if (this.description.value === '') return '请填写问题描述！'
    // The length is taken without trimming, so 15 blanks pass and 14 characters do not.
    if (this.description.value.length < 15) return '请填写15字以上的问题描述！'
    if (this.contact.value === '') return '请填写联系方式！'
    if (!isValidPhone(this.contact.value)) return '请填写正确的手机号码！'
    return null
  }

  submit = singleFlight(async (): Promise<void> => {
    // With no type chosen and the list not ready, the submit ends here, before `problem` could ask
    // for a choice.
    if (!this.tags.value.some(t => t.check === true) && !this.tagList.ready()) return
    const problem = this.problem()
    if (problem) {
      snackbar(problem)
      return
    }
    try {
      // A failed upload jumps to the catch, so no report is posted without its pictures.
      const urls = this.imagePaths.value.length ? await Http.uploadImages(this.imagePaths.value) : []
      await Http.post('/system/user/feedback/add', {
        data: {
          describetion: this.description.value,
          images: urls.join(','),
          label: this.tags.value.filter(t => t.check === true).map(t => String(t.dictCode)).join(','),
          userPhone: this.contact.value,
        },
      })
    }
    catch {
      // the page keeps all input
      return
    }
    // Remembered before the dialog opens, so confirming goes back only if this page is still the
    // current one.
    const route = this.routeName
    hintDialog('您的反馈提交成功，请耐心等待平台处理', {
      confirm: () => {
        if (nav.current === route) nav.back()
      },
    })
  })
}
