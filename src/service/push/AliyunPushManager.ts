/*
 * Starts the push SDK and connects it to the app. Once the SDK answers with the ok code,
 * `initPush` begins four steps: vendor channels, event handlers, device id with registration, and
 * the iOS foreground mode. The device id travels through `Storage`: `_getDeviceID` writes it, and
 * `registrationBody` reads it back along with the user id. An opened notification goes from its
 * handler to the jump reader and on to navigation.
 */
import { pushSdk, PUSH_OK, type PushPayload, type PushSdk } from '@/platform/push/PushSdk'
import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { CommonUtils } from '@/utils/CommonUtils'
import { handlePushJump, jsonStrToJumpModel, originToJumpModel } from '@/service/app_message/AppPushMessage'

/** Body of the push device registration. */
export interface DeviceRegistration {
  userId: number | ''
  deviceId: string
  sendChannels: string
  deviceType: 'androidWx'
}

export const NOTIFICATION_CHANNEL = { id: '8.0up', name: '推送通道A', importance: 1, description: '创建通知通道' } as const

/**
 * Push set-up after consent: SDK start, vendor channels, the notification
 * channel, the event handlers and the registration of this device with the
 * backend. Never fails its caller.
 */
export class AliyunPushManager {
  private static _instance: AliyunPushManager | null = null
  static get instance(): AliyunPushManager {
    // Created on first use and then kept, so later calls give the same manager.
    return (this._instance ??= new AliyunPushManager())
  }

  static readonly jsonStrToJumpModel = jsonStrToJumpModel
  static readonly originToJumpModel = originToJumpModel
  static readonly handlePushJump = handlePushJump

  constructor(readonly sdk: PushSdk = pushSdk) {}

  /** Returns once the start is asked for; the rest runs when the SDK answers. */
  initPush(): void {
    try {
      // The second argument of `then` takes a rejected start; the surrounding try takes an SDK
      // that throws before it returns a promise.
      this.sdk.initPush(import.meta.env.VITE_PUSH_APP_KEY ?? '').then((r) => {
        if (r.code !== PUSH_OK) {
          console.warn(`推送初始化失败: ${r.errorMsg ?? ''}`)
          return
        }
        // four independent steps, none waits for the one before
        void this.initAliyunThirdPush()
        this._addPushCallback()
        void this._getDeviceID()
        void this._setIOSForeground()
      }, err => console.warn('推送初始化失败: ', err))
    }
    catch (err) {
      console.warn('推送初始化失败: ', err)
    }
  }

  async initAliyunThirdPush(): Promise<void> {
    try {
      const r = await this.sdk.initAndroidThirdPush()
      // The channel waits for the vendor start and is skipped when that does not answer ok. The
      // SDK gets a copy of the constant.
      if (r.code === PUSH_OK) await this.sdk.createAndroidChannel({ ...NOTIFICATION_CHANNEL })
    }
    catch (err) {
      console.warn('vendor channels failed', err)
    }
  }

  _addPushCallback(): void {
    const nothing = () => {}
    this.sdk.addMessageReceiver({
      onNotification: nothing,
      // The arrow keeps `this`, which a bare method reference would lose.
      onNotificationOpened: payload => this._onNotificationOpened(payload),
      onNotificationRemoved: payload => console.debug('onNotificationRemoved: ', payload),
      onMessage: nothing,
      onAndroidNotificationReceivedInApp: nothing,
      onAndroidNotificationClickedWithNoAction: payload => console.debug('onAndroidNotificationClickedWithNoAction: ', payload),
      onIOSChannelOpened: nothing,
      onIOSRegisterDeviceTokenSuccess: nothing,
      onIOSRegisterDeviceTokenFailed: nothing,
    })
  }

  /** Reads the jump of an opened notification and performs it, then clears the badge. */
  _onNotificationOpened(payload: PushPayload): void {
    // Turned into text because the reader takes text and handles failures from there: an
    // unreadable payload gives null, and the jump then does nothing.
    const text = JSON.stringify(payload)
    console.debug('onNotificationOpened: ', text)
    void handlePushJump(jsonStrToJumpModel(text))
    void this._cancelNumber()
  }

  async _getDeviceID(): Promise<string> {
    let id = ''
    try {
      id = (await this.sdk.getDeviceId()) ?? ''
    }
    catch (err) {
      console.warn('no push device id', err)
    }
    // The order matters: the registration body is read from storage, so the id has to be there
    // before the post. An empty id is stored too and replaces one kept from an earlier start.
    await Storage.write(StorageKeys.pushDeviceId, id)
    // A failure here is only logged; the post then goes out with whatever manufacturer is stored,
    // if there is one.
    await CommonUtils.getDeviceManufacturer().catch(err => console.warn('device manufacturer unavailable', err))
    await this.postDeviceId()
    return id
  }

  static registrationBody(): DeviceRegistration {
    const userId = Storage.read(StorageKeys.userId)
    return {
      userId: typeof userId === 'number' ? userId : '',
      deviceId: Storage.readString(StorageKeys.pushDeviceId),
      sendChannels: Storage.readString(StorageKeys.manufacturer),
      deviceType: 'androidWx',
    }
  }

  async postDeviceId(): Promise<void> {
    try {
      const reply = await Http.post('/admin/user/device/saveOrUpdate', { data: AliyunPushManager.registrationBody() })
      console.debug('deviceId post success:', reply)
    }
    catch {
      // the REST client has shown its message; registration is not retried
    }
  }

  async _setIOSForeground(): Promise<void> {
    try {
      const r = await this.sdk.setIOSForegroundNotification(['alert', 'badge', 'sound'])
      // Logged at debug level only, as no other step depends on this one.
      if (r.code !== PUSH_OK) console.debug('iOS foreground mode not set', r)
    }
    catch (err) {
      console.debug('iOS foreground mode not set', err)
    }
  }

  async _cancelNumber(): Promise<void> {
    try {
      await this.sdk.setBadgeNum(0)
    }
    catch (err) {
      console.debug('badge not cleared', err)
    }
  }
}
