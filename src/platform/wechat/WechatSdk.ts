import { nativeWechat } from './native'
/** The WeChat open SDK operations the app calls. */
export interface WechatRegisterOptions { appId: string, doOnAndroid: boolean, doOnIOS: boolean, universalLink: string }

export interface WechatSdk {
  registerApi(options: WechatRegisterOptions): Promise<boolean>
}

/** The plugin on a phone; in the browser a stand-in whose registration always succeeds. */
export const wechatSdk: WechatSdk & { registered: WechatRegisterOptions | null } = {
  registered: null,
  async registerApi(options) {
    this.registered = options
    const native = await nativeWechat()
    return native ? native.registerApi(options) : true
  },
}
