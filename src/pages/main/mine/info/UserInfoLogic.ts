import { ref } from 'vue'
import { singleFlight } from '@/core/singleFlight'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { findOrNull, put } from '@/core/registry'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { MineLogic } from '../MineLogic'

export type Gender = 'male' | 'female'

/** The profile form: filled from the app-wide user state, saved in one request. */
export class UserInfoLogic extends Logic {
  mineLogic!: MineLogic
  readonly nickName = ref('')
  readonly address = ref('')
  readonly birthday = ref('')
  readonly gender = ref<Gender>('female')
  readonly avatar = ref('')
  readonly phone = ref('')
  /** The form saves every field at once: until the profile is in, it is not shown, so a save cannot blank it. */
  readonly status = ref(DefaultRefreshStatus.loading)
  private loading: Promise<boolean> = Promise.resolve(false)

  onInit(): void {
    this.mineLogic = findOrNull(MineLogic) ?? put(new MineLogic())
    this.fillFromRecord()
    this.fillFromUser()
    this.load()
  }

  private load(): void {
    // the fresh records arrive while the user may already be typing: they fill only untouched fields
    const shown = this.saveBody()
    this.status.value = DefaultRefreshStatus.loading
    const loading = Promise.all([
      this.mineLogic.getUserInfo().then(ok => ok && !this.closed && (this.fillFromRecord(shown), true)),
      this.mineLogic.getUser().then(ok => ok && !this.closed && (this.fillFromUser(shown), true)),
    ]).then(oks => oks.every(Boolean))
    this.loading = loading
    void loading.then((ok) => {
      if (this.loading === loading && !this.closed) this.status.value = ok ? DefaultRefreshStatus.success : DefaultRefreshStatus.fail
    })
  }

  retry = (): void => this.load()

  private fillFromRecord(untouched?: ReturnType<UserInfoLogic['saveBody']>): void {
    const m = this.mineLogic
    if (!untouched || this.avatar.value === untouched.avatar) this.avatar.value = m.avatar.value
    this.phone.value = m.phone.value
    if (!untouched || this.nickName.value === untouched.nickName) this.nickName.value = m.nickName.value
  }

  private fillFromUser(untouched?: ReturnType<UserInfoLogic['saveBody']>): void {
    const u = this.mineLogic.user.value
    if (!untouched || this.address.value === untouched.address) this.address.value = typeof u.addres === 'string' ? u.addres : ''
    if (!untouched || this.birthday.value === untouched.birthday) this.birthday.value = typeof u.birthday === 'string' ? u.birthday : ''
    if (!untouched || (this.gender.value === 'male' ? 0 : 1) === untouched.sex) this.gender.value = u.sex === '0' ? 'male' : 'female'
  }

  /** The body of the save request. */
  saveBody(): { nickName: string, avatar: string, address: string, birthday: string, sex: number } {
    return { nickName: this.nickName.value, avatar: this.avatar.value, address: this.address.value, birthday: this.birthday.value, sex: this.gender.value === 'male' ? 0 : 1 }
  }

  changeUserInfo = singleFlight(async (): Promise<void> => {
    // a tap while the profile loads waits for it; over a profile that failed nothing is sent
    if (!await this.loading) return
    try {
      await Http.post('/api/front/user/edit', { data: this.saveBody() })
    }
    catch {
      // the form keeps what the user typed
      return
    }
    await this.mineLogic.getUserInfo()
    await this.mineLogic.getUser()
    snackbar(tr('user_info_save_success'))
  })

  /** A new avatar saves the whole form at once. */
  onAvatarUploaded = (url: string): void => {
    this.avatar.value = url
    void this.changeUserInfo()
  }

  pickCity = async (): Promise<void> => {
    if (!nav.hasRoute('/SelectCityPage')) return
    const city = await nav.toNamed<string>('/SelectCityPage')
    if (typeof city === 'string' && city !== '' && !this.closed) this.address.value = city
  }
}
