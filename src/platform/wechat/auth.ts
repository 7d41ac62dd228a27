import { createApp } from 'vue'
import { addWechatResponseListener, emitWechatResponse, type WechatResponse, type WechatResponseListener } from './pay'
import WechatAuthSheet, { type WechatAuthChoice } from './WechatAuthSheet.vue'
import { nativeWechat } from './native'

/** What the app asks WeChat for when a user logs in with it. */
export interface WechatAuthRequest {
  scope: string
  state: string
  /** true forces WeChat's manual confirmation page. */
  nonAutomatic: boolean
}

/** An authorisation answer: the code is absent when the user refused or cancelled. */
export interface WechatAuthResponse extends WechatResponse {
  kind: 'auth'
  code?: string
  state?: string
}

export function isAuthResponse(r: WechatResponse): r is WechatAuthResponse {
  return r.kind === 'auth'
}

/** The WeChat authorisation; its answers arrive on the SDK's response stream. */
export const wechatAuth = {
  /** Subscribes to every WeChat response (auth, share, pay…); returns the unsubscribe. */
  listen(listener: WechatResponseListener): () => void {
    return addWechatResponseListener(listener)
  },

  /** Asks WeChat for a code. The call only says whether WeChat opened. */
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    const native = await nativeWechat()
    if (native) return native.sendAuth(request)
    void askInBrowser(request)
    return true
  },
}

let seq = 0

/** Browser stand-in for the WeChat app: a sheet where the user allows or refuses. */
async function askInBrowser(request: WechatAuthRequest): Promise<void> {
  const choice = await showSheet()
  seq++
  if (choice === 'refuse') {
    emitWechatResponse({ kind: 'auth', errCode: -2, errStr: '用户取消', state: request.state } as WechatAuthResponse)
    return
  }
  // "wxa_" is the demo identity already known to the backend, "wxb_" a new one
  const code = `${choice === 'main' ? 'wxa' : 'wxb'}_${Date.now().toString(36)}${seq}`
  emitWechatResponse({ kind: 'auth', errCode: 0, code, state: request.state } as WechatAuthResponse)
}

function showSheet(): Promise<WechatAuthChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(WechatAuthSheet, {
      onDone: (choice: WechatAuthChoice) => {
        app.unmount()
        host.remove()
        resolve(choice)
      },
    })
    app.mount(host)
  })
}
