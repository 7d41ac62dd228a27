import { h, ref, shallowRef } from 'vue'
import { leaveForBadArgs } from '@/core/outsideJump'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { mountOverlay } from '@/widget/overlay'
import { isJoinable } from './activityState'
import SignSuccessDialog from './SignSuccessDialog.vue'
import { type Json, intOf } from '@/utils/lenient'

/** The activity record; the page dials its sponsor's phone as sent. */
export interface ActivityRecord {
  [field: string]: unknown
  sponsorPhone?: string | null
}

/**
 * An activity with its participants and the sign-up. The home tab's details
 * page and the circle's full-screen activity view both draw this one
 * controller; each page registers its own instance.
 */
export class ActivityDetailsLogic extends Logic {
  id = 0
  readonly data = shallowRef<ActivityRecord>({})
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  /** -1 no sign-up offered, 0 open, 1 signed up. */
  readonly applyState = ref(-1)
  readonly participants = shallowRef<Json[]>([])
  readonly participantCount = ref(0)
  readonly nameController = ref('')
  readonly phoneController = ref('')

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) {
      leaveForBadArgs(this.routeName)
      return
    }
    this.id = id
    void this.getData()
  }

  /**
   * An unreadable "quoteEndDate" only means no sign-up is offered: the record
   * still shows and its sign-ups still load.
   */
  getData = async (): Promise<void> => {
    let record: Json
    try {
      const res = await Http.get(`/front/activity/${this.id}`, { loading: false })
      record = res.data && typeof res.data === 'object' ? res.data as Json : {}
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    this.data.value = record
    if (isJoinable(record) && record.isPart !== true) this.applyState.value = 0
    if (record.isPart === true) this.applyState.value = 1
    this.status.value = DefaultRefreshStatus.success
    void this.getActivePersonal()
  }

  getActivePersonal = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/activity/sign/list', { queryParameters: { activityId: this.id, pageNum: 1, pageSize: 9999999 }, loading: false })
      this.participants.value = Array.isArray(res.rows) ? res.rows.slice(0, 5) : []
      this.participantCount.value = Number.parseInt(String(res.total ?? 0), 10) || 0
    }
    catch (err) {
      console.debug('participants failed', err)
    }
  }

  /**
   * Checks the sheet's inputs (first failure only) and sends the sign-up as
   * typed. `closeSheet` runs once the checks pass; `onSuccess` after the server agreed.
   * A tap while a sign-up is on its way sends nothing and resolves to undefined.
   */
  apply = singleFlight(async (closeSheet: () => void = () => {}, onSuccess: () => void = this.showSuccessDialog): Promise<boolean> => {
    const name = this.nameController.value
    const phone = this.phoneController.value
    if (name === '') return this.refuse('请输入姓名')
    if (phone === '') return this.refuse('请输入手机号')
    if (!/^1\d{10}$/.test(phone)) return this.refuse('请输入正确的手机号')
    closeSheet()
    try {
      await Http.post('/front/activity/sign/signAdd', { data: { activityId: this.id, userName: name, userPhone: phone } })
    }
    catch {
      return false
    }
    this.nameController.value = ''
    this.phoneController.value = ''
    onSuccess()
    void this.getData()
    return true
  })

  showSuccessDialog = (): void => {
    mountOverlay(close => h(SignSuccessDialog, { onClose: () => close() }))
  }

  private refuse(message: string): false {
    snackbar(message)
    return false
  }
}
