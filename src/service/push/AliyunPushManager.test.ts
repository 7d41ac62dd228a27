/*
 * Runs the push set-up against the `pushSdk` object and the store of the demo backend. The cases
 * set the SDK's answers where they need to, call `initPush`, flush, and then look at the handlers,
 * the channels, the registered devices or the current page. Some also open a notification to see
 * whether it navigates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AliyunPushManager, NOTIFICATION_CHANNEL } from './AliyunPushManager'
import { pushSdk } from '@/platform/push/PushSdk'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { agree, flush, loginAs } from '@/test/helpers'
import { messagingStore } from '~mock/handlers/im'

// Replaces one function and keeps the rest of the module; 'Xiaomi' comes back below as
// `sendChannels` of the registration.
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), deviceManufacturer: async () => 'Xiaomi' }))

/**
 * Gives a new manager per call, not the shared `instance`. The SDK object is still shared, hence
 * the reset before each case.
 */
const manager = () => new AliyunPushManager(pushSdk)
const orderPayload = { title: '订单已确认', summary: '点击查看', extraMap: JSON.stringify({ jumpType: 'appPage', jumpValue: '/OrderMainPage', jumpData: { orderType: '2' } }) }

describe('push set-up and device registration', () => {
  beforeEach(async () => {
    pushSdk.reset()
    pushSdk.deviceIdOverride = 'dev-abc'
    await agree()
  })

  it('starts the service with the app key only: the app secret stays out of the web bundle', async () => {
    vi.stubEnv('VITE_PUSH_APP_KEY', 'key-1')
    vi.stubEnv('VITE_PUSH_APP_SECRET', 'secret-1')
    const init = vi.spyOn(pushSdk, 'initPush')
    manager().initPush()
    // `initPush` returns before the SDK has answered, so the effects can be checked only after the
    // pending promises have run.
    await flush()
    expect(init.mock.calls).toEqual([['key-1']])
    vi.unstubAllEnvs()
  })

  it('registers the device with an empty user id while nobody is logged in', async () => {
    manager().initPush()
    await flush()
    expect(messagingStore.value.devices).toEqual([{ userId: '', deviceId: 'dev-abc', sendChannels: 'Xiaomi', deviceType: 'androidWx' }])
    expect(Storage.read(StorageKeys.pushDeviceId)).toBe('dev-abc')
    expect(pushSdk.channels).toEqual([NOTIFICATION_CHANNEL])
  })

  it('sends the stored user id as a number when logged in, and "" for a missing device id', async () => {
    await loginAs(101)
    pushSdk.deviceIdOverride = ''
    manager().initPush()
    await flush()
    expect(messagingStore.value.devices[0]).toMatchObject({ userId: 101, deviceId: '' })
  })

  it('sets up nothing when the SDK refuses to start', async () => {
    pushSdk.initAnswer = { code: '10001', errorMsg: 'appKey invalid' }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    manager().initPush()
    await flush()
    warn.mockRestore()
    expect(pushSdk.hasHandlers).toBe(false)
    expect(messagingStore.value.devices).toEqual([])
    nav.offAllNamed('/MainPage')
    // With no handlers added, opening the notification reports false and the page does not change.
    expect(pushSdk.openNotification(orderPayload)).toBe(false)
    expect(nav.current).toBe('/MainPage')
  })

  it('still registers the device when the vendor channels fail, without the notification channel', async () => {
    pushSdk.thirdPushAnswer = { code: '20001', errorMsg: 'no vendor' }
    manager().initPush()
    await flush()
    // The channel is created only after the vendor start answers with the ok code; registration
    // runs beside it and does not depend on it.
    expect(pushSdk.channels).toEqual([])
    expect(pushSdk.hasHandlers).toBe(true)
    expect(messagingStore.value.devices).toHaveLength(1)
  })

  it('opens the jump of an opened notification and clears the badge', async () => {
    manager().initPush()
    await flush()
    nav.offAllNamed('/MainPage')
    pushSdk.openNotification(orderPayload)
    await flush()
    // `orderType` '2' in the payload becomes `mainIndex` 2.
    expect([nav.current, nav.top?.args]).toEqual(['/OrderMainPage', { mainIndex: 2, subIndex: 0 }])
    expect(pushSdk.badge).toBe(0)
  })

  it('only logs a notification whose click opens nothing, even with a jump in it', async () => {
    manager().initPush()
    await flush()
    nav.offAllNamed('/MainPage')
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // `noAction` sends the click to the handler that only logs, so the jump in the payload is not
    // performed.
    pushSdk.openNotification(orderPayload, { noAction: true })
    await flush()
    expect(debug).toHaveBeenCalledWith('onAndroidNotificationClickedWithNoAction: ', orderPayload)
    debug.mockRestore()
    expect(nav.current).toBe('/MainPage')
  })
})
