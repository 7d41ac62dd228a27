/*
 * Tests the adapter between the WeChat plugin and the app's response stream, using a fake plugin
 * and an `emit` that collects responses in an array. Login and payment have two results to check:
 * the boolean that tells whether the call was started, and the response that arrives later on the
 * stream. Registration and sharing have only the boolean. The last table checks `shareOptions` by
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { createNativeWechat, shareOptions } from './native'
import type { WechatResponse } from './pay'

/**
 * Each method succeeds by default; a test overrides just the ones whose failure or reply it
 * studies.
 */
function fakePlugin(overrides: Partial<CapacitorWechatPlugin> = {}): CapacitorWechatPlugin {
  return {
    initialize: vi.fn(async () => {}),
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: vi.fn(async () => ({ code: 'c0de', state: 's1' })),
    share: vi.fn(async () => {}),
    sendPaymentRequest: vi.fn(async () => {}),
    openMiniProgram: vi.fn(async () => ({})),
    chooseInvoice: vi.fn(async () => ({ cards: [] })),
    getPluginVersion: vi.fn(async () => ({ version: '8' })),
    ...overrides,
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so responses emitted by calls the
 * adapter does not await have arrived by then.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

describe('native WeChat adapter', () => {
  it('turns the plugin\'s auth and pay promises into responses on the stream', async () => {
    const seen: WechatResponse[] = []
    // Three payments get three outcomes in turn: success, a cancellation and another failure,
    // expected below as codes 0, -2 and -1.
    const plugin = fakePlugin({
      sendPaymentRequest: vi.fn()
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce(new Error('User cancelled'))
        .mockRejectedValueOnce(new Error('signature mismatch')),
    })
    const wx = createNativeWechat(plugin, r => seen.push(r))
    expect(await wx.sendAuth({ scope: 'snsapi_userinfo', state: 's1', nonAutomatic: false })).toBe(true)
    const pay = { appId: 'wx1', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 'sg' }
    await wx.pay(pay)
    await wx.pay(pay)
    await wx.pay(pay)
    await flush()
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' })
    // `appId` is not passed on, `packageValue` becomes `package`, and the numeric timestamp
    // becomes a string.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({ partnerId: 'p', prepayId: 'pre', nonceStr: 'n', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 'sg' })
    expect(seen).toEqual([
      { kind: 'auth', errCode: 0, code: 'c0de', state: 's1' },
      { kind: 'pay', errCode: 0 },
      { kind: 'pay', errCode: -2, errStr: 'User cancelled' },
      { kind: 'pay', errCode: -1, errStr: 'signature mismatch' },
    ])
  })

  it('reports a refused login as cancelled and says WeChat did not open when it is not installed', async () => {
    const seen: WechatResponse[] = []
    const refusing = createNativeWechat(fakePlugin({ auth: vi.fn(async () => { throw new Error('取消授权') }) }), r => seen.push(r))
    await refusing.sendAuth({ scope: 'snsapi_userinfo', state: 'x', nonAutomatic: false })
    await flush()
    // The refusal carries no state of its own, so 'x' comes from the request.
    expect(seen).toEqual([{ kind: 'auth', errCode: -2, errStr: '取消授权', state: 'x' }])

    // With WeChat absent the answer is false and `auth` is never reached, so no response follows.
    const absent = fakePlugin({ isInstalled: vi.fn(async () => ({ installed: false })) })
    const wx = createNativeWechat(absent, r => seen.push(r))
    expect(await wx.sendAuth({ scope: 'snsapi_userinfo', state: 'y', nonAutomatic: false })).toBe(false)
    expect(absent.auth).not.toHaveBeenCalled()
  })

  it('maps registration and share failures to false', async () => {
    const wx = createNativeWechat(fakePlugin({ initialize: vi.fn(async () => { throw new Error('bad app id') }), share: vi.fn(async () => { throw new Error('cancel') }) }))
    // `registerApi` logs its failure; the mock keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await wx.registerApi({ appId: 'wx', doOnAndroid: true, doOnIOS: true, universalLink: '' })).toBe(false)
    expect(await wx.share({ kind: 'text', scene: 'session', text: 't', title: 't', description: 'd' })).toBe(false)
  })

  // Each row pairs an app message with the expected plugin options. Bytes 104 and 105 become
  // 'aGk=' in base64, and an image without data gives an undefined `imageUrl`.
  it.each([
    [{ kind: 'text', scene: 'timeline', text: '漫途谷', title: 'a', description: 'b' }, { scene: 1, type: 'text', text: '漫途谷', title: 'a', description: 'b' }],
    [{ kind: 'webpage', scene: 'session', webPage: 'https://m.example.com/p/1', title: 't', description: 'd', thumbnail: new Uint8Array([104, 105]) }, { scene: 0, type: 'link', link: 'https://m.example.com/p/1', title: 't', description: 'd', thumbUrl: 'aGk=' }],
    [{ kind: 'image', scene: 'session', title: 't', imageData: null }, { scene: 0, type: 'image', title: 't', imageUrl: undefined }],
  ] as const)('share %#: the app\'s message becomes the plugin\'s options', (message, options) => {
    expect(shareOptions(message as never)).toEqual(options)
  })
})
