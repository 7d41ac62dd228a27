import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/**
 * Leaves the app: on a phone the process ends; a browser tab is closed when it can be. A tab the
 * user opened cannot close itself: then `instead` runs, once the close has had its chance.
 */
export function exitApp(instead?: () => void): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp()
    return
  }
  window.close()
  if (instead) {
    setTimeout(() => {
      if (!window.closed) instead()
    }, 100)
  }
}

/** The Android back button; the browser's back goes through history instead. */
export function onSystemBack(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {}
  const sub = App.addListener('backButton', handler)
  return () => {
    void sub.then(s => s.remove())
  }
}

/** The installed version name and the application id. */
export async function appInfo(): Promise<{ version: string, id: string }> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo()
    return { version: info.version, id: info.id }
  }
  return { version: import.meta.env.VITE_APP_VERSION ?? '1.0.0', id: import.meta.env.VITE_APP_ID ?? 'com.mantugu.app' }
}

// Schemes a browser hands to the system itself; store and map-app schemes need a phone.
const WEB_SCHEMES = /^(https?|tel|mailto|sms):/i

/** Opens an address with the system (dialler, store, browser). False when nothing can open it. */
export async function openUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    try {
      const { completed } = await AppLauncher.openUrl({ url })
      return completed
    }
    catch {
      return false
    }
  }
  if (!WEB_SCHEMES.test(url)) return false
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener')
    return true
  }
  const a = document.createElement('a')
  a.href = url
  a.rel = 'noopener'
  a.click()
  return true
}

/** The device maker's name ('' when unknown). */
export async function deviceManufacturer(): Promise<string> {
  const { Device } = await import('@capacitor/device')
  try {
    return (await Device.getInfo()).manufacturer ?? ''
  }
  catch {
    return ''
  }
}

/** The device's brand and model as the system reports them ('' for what it does not say). */
export async function deviceBrandModel(): Promise<{ brand: string, model: string }> {
  const { Device } = await import('@capacitor/device')
  try {
    const info = await Device.getInfo()
    return { brand: info.manufacturer ?? '', model: info.model ?? '' }
  }
  catch {
    return { brand: '', model: '' }
  }
}

/** Puts a text on the clipboard; false when the platform refuses. */
export async function writeClipboard(text: string): Promise<boolean> {
  const { Clipboard } = await import('@capacitor/clipboard')
  try {
    await Clipboard.write({ string: text })
    return true
  }
  catch {
    return false
  }
}
