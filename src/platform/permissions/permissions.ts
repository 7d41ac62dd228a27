/*
 * Answers what the system allows and asks for more, in one vocabulary of five statuses whichever
 * API replied. On a native platform, camera, photos and location go through Capacitor plugins that
 * are imported at the call, while microphone falls through to the web view's own APIs. `status`
 * only reads the current state; `request` can make the system prompt. In what `status` returns,
 * 'denied' still leaves room to ask, while 'permanentlyDenied' means that a prompt will no longer
 * appear.
 */
import { Capacitor } from '@capacitor/core'

/** What the operating system says about a permission. */
export type SystemPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted'

/** The operating-system permissions the app asks for, by their fixed codes. */
export type SystemPermission = 'camera' | 'location' | 'microphone' | 'photos' | 'storage'

type CapState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

function fromCapacitor(state: CapState | undefined): SystemPermissionStatus {
  switch (state) {
    case 'granted': return 'granted'
    case 'limited': return 'limited'
    // Capacitor reports "denied" once the system no longer asks
    case 'denied': return 'permanentlyDenied'
    // Both prompt states and a missing answer land here: 'prompt' becomes 'denied', so a
    // permission that was never asked for counts as not granted but still askable.
    default: return 'denied'
  }
}

function fromBrowser(state: PermissionState | undefined): SystemPermissionStatus {
  if (state === 'granted') return 'granted'
  // a browser that answers "denied" will not prompt again
  if (state === 'denied') return 'permanentlyDenied'
  // Covers 'prompt' and undefined, the latter when the browser could not be queried.
  return 'denied'
}

/**
 * Gives undefined when the Permissions API is absent, and also when `query` rejects, as browsers
 * do for a name they don't support.
 */
async function browserState(name: 'camera' | 'microphone' | 'geolocation'): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state
  }
  catch {
    return undefined
  }
}

async function askMedia(constraints: MediaStreamConstraints): Promise<SystemPermissionStatus> {
  // Browsers leave `mediaDevices` undefined outside a secure context, so there is nothing to
  // prompt with.
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted'
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    // The stream was opened only to trigger the prompt; unless its tracks are stopped, the camera
    // or microphone stays in use.
    stream.getTracks().forEach(t => t.stop())
    return 'granted'
  }
  catch (err) {
    const name = (err as { name?: string }).name
    // Only a refusal counts as 'denied'. Another failure, such as NotFoundError on a machine with
    // no camera, gives 'restricted'.
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'restricted'
  }
}

function askLocation(): Promise<SystemPermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted')
  return new Promise((resolve) => {
    // A timeout or an unavailable position is not a refusal, so only PERMISSION_DENIED gives
    // 'denied'. A cached position up to a minute old is accepted.
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      err => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 15000, maximumAge: 60000 },
    )
  })
}

/** Runtime permissions through Capacitor on a phone and the browser's prompts on the web. */
export const systemPermissions = {
  async status(p: SystemPermission): Promise<SystemPermissionStatus> {
    if (Capacitor.isNativePlatform()) {
      if (p === 'camera' || p === 'photos') {
        const { Camera } = await import('@capacitor/camera')
        return fromCapacitor((await Camera.checkPermissions())[p] as CapState)
      }
      if (p === 'location') {
        const { Geolocation } = await import('@capacitor/geolocation')
        return fromCapacitor((await Geolocation.checkPermissions()).location as CapState)
      }
      // the system photo picker needs no storage permission
      if (p === 'storage') return 'granted'
    }
    if (p === 'photos' || p === 'storage') return 'granted'
    return fromBrowser(await browserState(p === 'location' ? 'geolocation' : p))
  },

  async request(p: SystemPermission): Promise<SystemPermissionStatus> {
    if (Capacitor.isNativePlatform()) {
      if (p === 'camera' || p === 'photos') {
        const { Camera } = await import('@capacitor/camera')
        return fromCapacitor((await Camera.requestPermissions({ permissions: [p] }))[p] as CapState)
      }
      if (p === 'location') {
        const { Geolocation } = await import('@capacitor/geolocation')
        return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location as CapState)
      }
      if (p === 'storage') return 'granted'
    }
    if (p === 'photos' || p === 'storage') return 'granted'
    if (p === 'location') return askLocation()
    // Asks for one device only, so that a camera request does not also prompt for the microphone.
    return askMedia(p === 'camera' ? { video: true } : { audio: true })
  },

  /** Opens the app's page of the system settings where the platform allows it. */
  async openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher')
      await AppLauncher.openUrl({ url: 'app-settings:' })
    }
    catch (err) {
      console.warn('cannot open the app settings', err)
    }
  },

  /** The Android SDK level, or 0 elsewhere. */
  async androidSdkLevel(): Promise<number> {
    if (Capacitor.getPlatform() !== 'android') return 0
    const { Device } = await import('@capacitor/device')
    return (await Device.getInfo()).androidSDKVersion ?? 0
  },
}
