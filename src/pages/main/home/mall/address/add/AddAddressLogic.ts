/*
 * Holds the form for a shipping address, from filling it to saving it. onInit copies an address
 * from the route arguments into the fields, or leaves them empty for a new one. The region picker
 * writes its three names through setRegion, and editAddress checks the fields, posts them and
 * closes the page.
 */
import { ref } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { type Json, intOf, textOf } from '@/utils/lenient'

/** Adds a shipping address, or edits the one handed in. */
export class AddAddressLogic extends Logic {
  /**
   * 0 stands for a new address; it is sent as the id and also picks the closing message.
   */
  addressId = 0
  readonly realNameInput = ref('')
  readonly phoneInput = ref('')
  readonly detailInput = ref('')
  readonly province = ref('')
  readonly city = ref('')
  readonly district = ref('')
  isDefault = false

  onInit(): void {
    const a = this.args
    if (!a || typeof a !== 'object') return
    const address = a as Json
    this.addressId = intOf(address.id) ?? 0
    this.realNameInput.value = textOf(address.realName)
    this.phoneInput.value = textOf(address.phone)
    this.detailInput.value = textOf(address.detail)
    this.province.value = textOf(address.province)
    this.city.value = textOf(address.city)
    this.district.value = textOf(address.district)
    // Only a real true counts; a 1 or the text "true" leaves the switch off.
    this.isDefault = address.isDefault === true
  }

  /** The region row's text: "省 市 区" once a province is chosen. */
  get regionText(): string {
    return this.province.value ? `${this.province.value} ${this.city.value} ${this.district.value}` : ''
  }

  setRegion = (province: string, city: string, district: string): void => {
    this.province.value = province
    this.city.value = city
    this.district.value = district
  }

  editAddress = singleFlight(async (): Promise<void> => {
    // The checks stop at the first empty field, so one message shows at a time.
    if (this.realNameInput.value === '') return snackbar('请输入收件人姓名')
    if (this.phoneInput.value === '') return snackbar('请输入收件人手机号')
    // The province speaks for the whole region, as setRegion writes all three names together.
    if (this.province.value === '') return snackbar('请选择省市区')
    if (this.detailInput.value === '') return snackbar('请输入详细地址')
    try {
      await Http.post('/api/front/address/edit', {
        data: {
          address: { province: this.province.value, city: this.city.value, district: this.district.value },
          detail: this.detailInput.value,
          id: this.addressId,
          isDefault: this.isDefault,
          phone: this.phoneInput.value,
          realName: this.realNameInput.value,
        },
      })
    }
    catch {
      // The page stays open with the typed text, so the user can submit again.
      return
    }
    // The 1 tells the address list that something was saved; it reloads on any result other than
    // null or undefined.
    nav.back(1)
    snackbar(this.addressId !== 0 ? '地址修改成功' : '地址添加成功')
  })
}
