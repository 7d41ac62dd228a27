import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/** Leaves the app: on a phone the process ends; a browser tab is closed when it can be. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp()
    return
  }
  window.close()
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
