/*
 * Holds the login page's state and its three ways in: SMS code, account with password, and WeChat.
 * Each ends in loginSuccess, which stores the token, reads the user with it, stores the other keys
 * and replaces the stack with the main page. WeChat login has two halves: weChatLogin only starts
 * the authorisation, and responseListener handles the result whenever it arrives between onInit
 * and onClose. Failed backend requests end quietly here because the REST client reports them; a
 * failed code exchange is reported by the listener.
 */
import { ref } from 'vue'
import { singleFlight } from '@/core/singleFlight'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http, type ResponseEnvelope } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { dismissLoading, loading, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { isAuthResponse, wechatAuth } from '@/platform/wechat/auth'
import { exchangeAuthCode } from '@/platform/wechat/oauth'
import type { WechatResponse } from '@/platform/wechat/pay'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'
import { LoginPageState } from './LoginPageState'

/** The fields of the "/getInfo" user the login stores. */
interface InfoUser {
  /**
   * Typed unknown because the reply is unchecked; loginSuccess tests each field before storing it.
   */
  userId?: unknown
  nickName?: unknown
  avatar?: unknown
  phone?: unknown
}

/** `data` of the WeChat app-login reply: a user id, or a key to bind a phone with. */
interface WechatLoginData {
  /**
   * Null and undefined both mean that no user is linked yet; 0 would count as an id.
   */
  uid?: number | null
  key?: unknown
}

export class LoginLogic extends Logic {
  readonly weChatClient = wechatAuth
  /**
   * Undoes the subscription made in onInit; null while not listening.
   */
  private unsubscribeWechat: (() => void) | null = null
  readonly loginState = ref<LoginPageState>(LoginPageState.code)
  readonly account = ref('')
  readonly password = ref('')
  readonly showPassword = ref(false)
  readonly phone = ref('')
  readonly sendingCode = ref(false)
  readonly agreed = ref(false)

  onInit(): void {
    // The listener is an arrow-function property, so it can be handed over without binding.
    this.unsubscribeWechat = this.weChatClient.listen(this.responseListener)
  }

  onClose(): void {
    this.unsubscribeWechat?.()
    this.unsubscribeWechat = null
  }

  /**
   * Also shows the request to agree, so callers just return on false.
   */
  private checkAgreed(): boolean {
    if (!this.agreed.value) snackbar(tr('please_read_agree_terms'))
    return this.agreed.value
  }

  sendCode = singleFlight(async (): Promise<void> => {
    if (!this.checkAgreed()) return
    this.sendingCode.value = true
    try {
      await Http.get('/admin/sms/aliyun/sms', { queryParameters: { phone: this.phone.value }, loading: false })
      // Reached only when the request succeeded; after a failure the user stays at the phone
      // entry.
      this.loginState.value = LoginPageState.enter
    }
    catch {
      // reported by the REST client; the mode stays
    }
    finally {
      this.sendingCode.value = false
    }
  })

  codeLogin = singleFlight(async (captcha: string): Promise<void> => {
    let reply: ResponseEnvelope<{ token?: unknown }>
    try {
      reply = await Http.post('/login/mobile', { data: { phone: this.phone.value, captcha, spread_spid: 1 } })
    }
    catch {
      // The phone number is kept, so a new code can be requested at once.
      this.loginState.value = LoginPageState.code
      return
    }
    // Here the token sits inside `data`, while "/login" returns it at the top level of the reply.
    await this.loginSuccess(reply.data ?? {})
  })

  accountLogin = singleFlight(async (): Promise<void> => {
    if (!this.checkAgreed()) return
    // Only a truly empty field is refused; spaces count as input and are sent as typed.
    if (this.account.value === '') return snackbar(tr('enter_account'))
    if (this.password.value === '') return snackbar(tr('enter_password'))
    let reply: ResponseEnvelope
    try {
      reply = await Http.post('/login', { data: { username: this.account.value, password: this.password.value } })
    }
    catch {
      return
    }
    await this.loginSuccess(reply)
  })

  /**
   * Stores the token, fetches the user and stores the other login keys, then
   * opens the main page alone. Returns false when the user could not be read.
   */
  loginSuccess = async (reply: { token?: unknown, [key: string]: unknown }): Promise<boolean> => {
    // Must come before "/getInfo", which is sent with the stored token. A reply without a token
    // stores null.
    await Storage.write(StorageKeys.token, reply.token === undefined ? null : reply.token as string)
    let user: InfoUser | undefined
    try {
      const info = await Http.get('/getInfo?sync=1', { loading: false })
      user = info.user && typeof info.user === 'object' ? info.user as InfoUser : undefined
    }
    catch {
      user = undefined
    }
    // A missing or null avatar becomes '' and passes; a value such as 5 is kept and refused by the
    // next check.
    const avatar = user?.avatar ?? ''
    if (!user || !Number.isInteger(user.userId) || typeof avatar !== 'string') {
      // no half login: without a readable user the token goes again (a 401 already cleared it)
      if (Storage.read(StorageKeys.token) === reply.token) await Storage.write(StorageKeys.token, null)
      return false
    }
    // Nothing but the token is written before this point, so a refused user leaves the other
    // stored keys as they were.
    await Storage.write(StorageKeys.userId, user.userId as number)
    await Storage.write(StorageKeys.nickName, typeof user.nickName === 'string' ? user.nickName : '')
    await Storage.write(StorageKeys.avatar, avatar)
    await Storage.write(StorageKeys.phone, typeof user.phone === 'string' ? user.phone : '')
    nav.offAllNamed('/MainPage')
    return true
  }

  /**
   * Has no agreement check on purpose of use: the texts must be readable before the box is ticked.
   */
  getAgreement = async (title: string, key: string): Promise<void> => {
    let reply: ResponseEnvelope<string>
    try {
      reply = await Http.get('/admin/gen/data/value', { queryParameters: { key } })
    }
    catch {
      return
    }
    void RichTextPage.to(title, reply.data)
  }

  weChatLogin = (): void => {
    if (!this.checkAgreed()) return
    loading(tr('loading'))
    // Not awaited, since the outcome arrives through responseListener.
    void this.weChatClient.sendAuth({ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: false })
  }

  responseListener = async (response: WechatResponse): Promise<void> => {
    // Share and pay responses come through the same channel and must not start a login.
    if (!isAuthResponse(response)) return
    let identity
    try {
      identity = await exchangeAuthCode(response.code)
    }
    catch {
      // Ends the overlay that weChatLogin opened.
      dismissLoading()
      snackbar(tr('wechat_auth_failed'), { title: tr('error_title') })
      return
    }
    try {
      const reply = await Http.post<WechatLoginData>('/api/front/wechat/authorize/app/login', { data: { openId: identity.openid, unionId: identity.unionid, type: 'androidWx' } })
      const uid = reply.data?.uid
      if (uid === undefined || uid === null) {
        const key = reply.data?.key
        // Without a text key nothing opens, as the phone could not be bound.
        if (typeof key === 'string') void nav.toNamed('/BindPhonePage', { key })
        return
      }
      const token = await Http.get('/login/token', { queryParameters: { userId: uid } })
      // This endpoint returns the token in `msg`, so it is wrapped into the shape loginSuccess
      // expects.
      await this.loginSuccess({ token: token.msg })
    }
    catch {
      // reported by the REST client
    }
  }
}
