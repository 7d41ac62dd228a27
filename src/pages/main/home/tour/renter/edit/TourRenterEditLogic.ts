import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { intOf, mapOf, textOf } from '@/utils/lenient'
import { isMobile } from '../../../car/renter/RenterEditLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { TourRenterLogic } from '../TourRenterLogic'

/** Adds a frequent traveller, or edits the one of the argument "id"; the picker below reloads after. */
export class TourRenterEditLogic extends Logic {
  readonly renterLogic = findOrNull(TourRenterLogic)
  id: number | null = null
  readonly nameController = ref('')
  readonly phoneController = ref('')
  readonly idCardController = ref('')
  readonly isAdult = ref(true)
  readonly isIdCard = ref(true)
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
      // the form shows the record as it is, so saving keeps a child or a passport as such; what was typed meanwhile stays
      if (!this.nameController.value) this.nameController.value = textOf(d.contactName)
      if (!this.phoneController.value) this.phoneController.value = textOf(d.contactPhone)
      if (!this.idCardController.value) this.idCardController.value = textOf(d.idCard)
      if (d.contactType === '儿童') this.isAdult.value = false
      if (d.cardType === '护照') this.isIdCard.value = false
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
    if (!isMobile(this.phoneController.value)) {
      snackbar('请输入正确格式的手机号码')
      return
    }
    if (this.idCardController.value === '') {
      snackbar('请输入证件号')
      return
    }
    const body = {
      cardType: this.isIdCard.value ? '身份证' : '护照',
      contactName: this.nameController.value,
      contactPhone: this.phoneController.value,
      contactType: this.isAdult.value ? '成人' : '儿童',
      idCard: this.idCardController.value,
    }
    const adding = this.id === null
    try {
      if (adding) await Http.post('/front/frequent/user/add', { data: body })
      else await Http.post('/front/frequent/user/edit', { data: { id: this.id, ...body } })
    }
    catch {
      return
    }
    if (!this.closed) nav.back()
    snackbar(adding ? '驾驶员添加成功' : '驾驶员信息修改成功')
    void this.renterLogic?.getList()
  })
}
