import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { intOf, mapOf, textOf } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RenterLogic } from './RenterLogic'

/** Exactly eleven digits starting with 1, as typed. */
export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** Adds a frequent driver, or edits the one of the argument "id"; the picker below reloads after. */
export class RenterEditLogic extends Logic {
  readonly renterLogic = findOrNull(RenterLogic)
  id: number | null = null
  readonly name = ref('')
  readonly phone = ref('')
  /** The stored record of an edit; until it is in, the form is not shown, so a save cannot blank it. */
  readonly status = ref(DefaultRefreshStatus.success)

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id !== undefined) void this.getInfo(id)
  }

  getInfo = async (id: number): Promise<void> => {
    this.id = id
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get(`/front/frequent/user/${id}`)
      const d = mapOf(res.data)
      // what the user typed meanwhile stays
      if (!this.name.value) this.name.value = textOf(d.contactName)
      if (!this.phone.value) this.phone.value = textOf(d.contactPhone)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  retry = (): void => {
    if (this.id !== null) void this.getInfo(this.id)
  }

  readonly save = singleFlight(async (): Promise<void> => {
    if (this.status.value !== DefaultRefreshStatus.success) return
    if (!isMobile(this.phone.value)) {
      snackbar('请输入正确格式的手机号码')
      return
    }
    const adding = this.id === null
    try {
      if (adding) await Http.post('/front/frequent/user/add', { data: { contactName: this.name.value, contactPhone: this.phone.value } })
      else await Http.post('/front/frequent/user/edit', { data: { id: this.id, contactName: this.name.value, contactPhone: this.phone.value } })
    }
    catch {
      return
    }
    if (!this.closed) nav.back()
    snackbar(adding ? '驾驶员添加成功' : '驾驶员信息修改成功')
    void this.renterLogic?.getList()
  })
}
