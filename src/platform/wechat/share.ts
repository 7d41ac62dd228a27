import { h } from 'vue'
import { mountOverlay } from '@/widget/overlay'
import WechatShareSheet from './WechatShareSheet.vue'
import { nativeWechat } from './native'

/** Chat (session) or moments (timeline). */
export type WechatScene = 'session' | 'timeline'

export type WechatShareMessage =
  | { kind: 'text', scene: WechatScene, text: string, title: string, description: string }
  | { kind: 'image', scene: WechatScene, title: string, imageData: Uint8Array | null }
  | { kind: 'webpage', scene: WechatScene, webPage: string, title: string, description: string, thumbnail: Uint8Array | null }

/** Hands a message to WeChat; true when WeChat reports it sent. */
export interface WechatShare {
  share(message: WechatShareMessage): Promise<boolean>
}

/** Browser stand-in: a small sheet shows what would be sent and lets the tester send or cancel. */
export const wechatShare: WechatShare & { sent: WechatShareMessage[] } = {
  sent: [],
  async share(message) {
    this.sent.push(message)
    const native = await nativeWechat()
    if (native) return native.share(message)
    const handle = mountOverlay(close => h(WechatShareSheet, { message, onAnswer: (ok: boolean) => close(ok) }), { onBack: () => handle.close(false) })
    return handle.closed.then(v => v === true)
  },
}
