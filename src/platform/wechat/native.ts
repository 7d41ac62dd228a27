/**
 * WeChat on a phone: the Capacitor WeChat plugin behind the app's WeChat layer.
 * The plugin answers each call with a promise; the app listens for WeChat's
 * answers on one response stream, so results are turned into responses here.
 */
import { Capacitor } from '@capacitor/core'
import type { CapacitorWechatPlugin, WechatShareOptions } from '@capgo/capacitor-wechat'
import type { WechatAuthRequest, WechatAuthResponse } from './auth'
import { emitWechatResponse, type WechatPayRequest, type WechatResponse } from './pay'
import type { WechatShareMessage } from './share'
import type { WechatRegisterOptions } from './WechatSdk'

/**
 * For `sendAuth` and `pay`, true means only that the request was handed to the plugin; the outcome
 * comes later on the response stream. For `registerApi` and `share`, the boolean is the outcome
 * itself.
 */
export interface NativeWechat {
  registerApi(options: WechatRegisterOptions): Promise<boolean>
  sendAuth(request: WechatAuthRequest): Promise<boolean>
  pay(request: WechatPayRequest): Promise<boolean>
  share(message: WechatShareMessage): Promise<boolean>
}

const ERR_FAIL = -1
const ERR_CANCEL = -2

/** The plugin rejects with an error whose text says when the user backed out. */
function errCodeOf(error: unknown): number {
  // 'User cancelled' gives -2 and 'signature mismatch' gives -1. The match ignores case, and a
  // rejection that is not an Error is matched by its string form.
  const text = error instanceof Error ? error.message : String(error ?? '')
  return /cancel|取消|-2/i.test(text) ? ERR_CANCEL : ERR_FAIL
}

function errText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '')
}

function base64(bytes: Uint8Array): string {
  let s = ''
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // blocks of 32768: 100000 bytes take four calls, the last with 1696. The blocks join before
  // `btoa`, so their size needs no alignment to base64's groups of three.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export function shareOptions(message: WechatShareMessage): WechatShareOptions {
  // 'timeline' maps to 1; every other scene falls back to 0.
  const scene = message.scene === 'timeline' ? 1 : 0
  switch (message.kind) {
    case 'text':
      return { scene, type: 'text', text: message.text, title: message.title, description: message.description }
    case 'image':
      return { scene, type: 'image', title: message.title, imageUrl: message.imageData ? base64(message.imageData) : undefined }
    case 'webpage':
      return { scene, type: 'link', link: message.webPage, title: message.title, description: message.description, thumbUrl: message.thumbnail ? base64(message.thumbnail) : undefined }
  }
}

/**
 * `emit` is a parameter so that a test can collect the responses; by default they go to the app's
 * shared stream.
 */
export function createNativeWechat(plugin: CapacitorWechatPlugin, emit: (r: WechatResponse) => void = emitWechatResponse): NativeWechat {
  return {
    async registerApi(options) {
      try {
        await plugin.initialize({ appId: options.appId, universalLink: options.universalLink || undefined })
        return true
      }
      catch (e) {
        console.warn('WeChat registration failed', errText(e))
        return false
      }
    },

    async sendAuth(request) {
      // A failed check counts as not installed, so the caller gets false instead of a rejection.
      const installed = await plugin.isInstalled().then(r => r.installed, () => false)
      if (!installed) return false
      // Not awaited, so the caller learns at once that the request has started. Both outcomes are
      // emitted, and `state` falls back to the request's so that a listener can match the answer
      // to its request.
      plugin.auth({ scope: request.scope, state: request.state }).then(
        r => emit({ kind: 'auth', errCode: 0, code: r.code, state: r.state ?? request.state } as WechatAuthResponse),
        e => emit({ kind: 'auth', errCode: errCodeOf(e), errStr: errText(e), state: request.state } as WechatAuthResponse),
      )
      return true
    },

    async pay(request) {
      const installed = await plugin.isInstalled().then(r => r.installed, () => false)
      if (!installed) return false
      // Like the login, this runs on after `pay` has returned true; success is emitted as code 0
      // and a rejection with its code and text.
      plugin.sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        package: request.packageValue,
        sign: request.sign,
      }).then(
        () => emit({ kind: 'pay', errCode: 0 }),
        e => emit({ kind: 'pay', errCode: errCodeOf(e), errStr: errText(e) }),
      )
      return true
    },

    async share(message) {
      // Building the options is inside the try as well, so an error there also gives false.
      // Nothing is emitted for a share.
      try {
        await plugin.share(shareOptions(message))
        return true
      }
      catch {
        return false
      }
    },
  }
}

/**
 * Holds the promise, not the adapter, so calls made while the plugin is still loading share one
 * import and one adapter.
 */
let native: Promise<NativeWechat | null> | null = null

/** The plugin-backed WeChat on a phone whose build names an AppID; null in the browser. */
export function nativeWechat(): Promise<NativeWechat | null> {
  // The choice is made on the first call and kept. The plugin is imported only when both
  // conditions hold; otherwise callers get null and use their browser path.
  native ??= (Capacitor.isNativePlatform() && import.meta.env.VITE_WECHAT_APP_ID)
    ? import('@capgo/capacitor-wechat').then(m => createNativeWechat(m.CapacitorWechat))
    : Promise.resolve(null)
  return native
}
