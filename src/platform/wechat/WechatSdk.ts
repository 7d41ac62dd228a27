/** The WeChat open SDK operations the app calls. */
export interface WechatRegisterOptions { appId: string, doOnAndroid: boolean, doOnIOS: boolean, universalLink: string }

export interface WechatSdk {
  registerApi(options: WechatRegisterOptions): Promise<boolean>
}

/** Browser stand-in: registration always succeeds. */
export const wechatSdk: WechatSdk & { registered: WechatRegisterOptions | null } = {
  registered: null,
  async registerApi(options) {
    this.registered = options
    return true
  },
}
