import { Capacitor } from '@capacitor/core'

/** Answer of every push SDK call: `code` "10000" on success, `errorMsg` otherwise. */
export interface PushResult { code: string, errorMsg?: string }

export const PUSH_OK = '10000'

/** A notification payload as the SDK hands it over (a JSON object). */
export type PushPayload = Record<string, unknown>

/** The SDK's events the app can handle. */
export interface PushHandlers {
  onNotification: (payload: PushPayload) => void
  onNotificationOpened: (payload: PushPayload) => void
  onNotificationRemoved: (payload: PushPayload) => void
  onMessage: (payload: PushPayload) => void
  onAndroidNotificationReceivedInApp: (payload: PushPayload) => void
  onAndroidNotificationClickedWithNoAction: (payload: PushPayload) => void
  onIOSChannelOpened: (payload: PushPayload) => void
  onIOSRegisterDeviceTokenSuccess: (payload: PushPayload) => void
  onIOSRegisterDeviceTokenFailed: (payload: PushPayload) => void
}

export interface AndroidNotificationChannel {
  id: string
  name: string
  importance: number
  description: string
}

export type IOSForegroundMode = 'alert' | 'badge' | 'sound' | 'none'

export interface PushSdk {
  /**
   * Starts the service for the app key. The app secret never travels in the
   * web bundle: the native SDK reads it from the app's native configuration
   * (Android manifest meta-data, iOS services plist) written at packaging.
   */
  initPush(appKey: string): Promise<PushResult>
  /** Opens the phone makers' vendor channels. */
  initAndroidThirdPush(): Promise<PushResult>
  createAndroidChannel(channel: AndroidNotificationChannel): Promise<PushResult>
  getDeviceId(): Promise<string>
  /** Replaces the registered handlers (the SDK keeps the last registration). */
  addMessageReceiver(handlers: PushHandlers): void
  setBadgeNum(n: number): Promise<PushResult>
  /** iOS only; elsewhere it answers success and does nothing. */
  setIOSForegroundNotification(modes: IOSForegroundMode[]): Promise<PushResult>
}

const DEVICE_ID_KEY = 'push:deviceId'

function newDeviceId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The push service in the browser: it keeps a device id of its own and lets
 * a test or a developer open a notification with any payload.
 */
export class BrowserPushSdk implements PushSdk {
  initialized = false
  /** Answer the next `initPush` gives (tests switch it to a failure). */
  initAnswer: PushResult = { code: PUSH_OK }
  thirdPushAnswer: PushResult = { code: PUSH_OK }
  /** Device id the next `getDeviceId` gives; null means the stored or a new one. */
  deviceIdOverride: string | null = null
  readonly channels: AndroidNotificationChannel[] = []
  badge = -1
  foregroundModes: IOSForegroundMode[] = []
  private handlers: PushHandlers | null = null

  async initPush(_appKey: string): Promise<PushResult> {
    this.initialized = this.initAnswer.code === PUSH_OK
    return { ...this.initAnswer }
  }

  async initAndroidThirdPush(): Promise<PushResult> {
    return { ...this.thirdPushAnswer }
  }

  async createAndroidChannel(channel: AndroidNotificationChannel): Promise<PushResult> {
    this.channels.push({ ...channel })
    return { code: PUSH_OK }
  }

  async getDeviceId(): Promise<string> {
    if (this.deviceIdOverride !== null) return this.deviceIdOverride
    let id = ''
    try {
      id = localStorage.getItem(DEVICE_ID_KEY) ?? ''
      if (!id) {
        id = newDeviceId()
        localStorage.setItem(DEVICE_ID_KEY, id)
      }
    }
    catch {
      id ||= newDeviceId()
    }
    return id
  }

  addMessageReceiver(handlers: PushHandlers): void {
    this.handlers = handlers
  }

  get hasHandlers(): boolean {
    return this.handlers !== null
  }

  async setBadgeNum(n: number): Promise<PushResult> {
    this.badge = n
    return { code: PUSH_OK }
  }

  async setIOSForegroundNotification(modes: IOSForegroundMode[]): Promise<PushResult> {
    this.foregroundModes = [...modes]
    return { code: PUSH_OK }
  }

  /** The user opens a notification; with `noAction` its click was set to open nothing. Returns whether a handler got it. */
  openNotification(payload: PushPayload, options: { noAction?: boolean } = {}): boolean {
    const h = this.handlers
    if (!h) return false
    if (options.noAction) h.onAndroidNotificationClickedWithNoAction(payload)
    else h.onNotificationOpened(payload)
    return true
  }

  /** Back to a fresh SDK (tests). */
  reset(): void {
    this.initialized = false
    this.initAnswer = { code: PUSH_OK }
    this.thirdPushAnswer = { code: PUSH_OK }
    this.deviceIdOverride = null
    this.channels.length = 0
    this.badge = -1
    this.foregroundModes = []
    this.handlers = null
  }
}

export const pushSdk = new BrowserPushSdk()

declare global {
  interface Window {
    /** Developer hook of the demo build: `__push.open(payload)` opens a notification. */
    __push?: { open: (payload: PushPayload) => boolean, openWithNoAction: (payload: PushPayload) => boolean }
  }
}

if (typeof window !== 'undefined' && !Capacitor.isNativePlatform() && (import.meta.env.DEV || import.meta.env.VITE_DEMO === '1')) {
  window.__push = {
    open: payload => pushSdk.openNotification(payload),
    openWithNoAction: payload => pushSdk.openNotification(payload, { noAction: true }),
  }
}
