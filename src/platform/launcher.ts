import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'

const WEB_ADDRESS = /^https?:\/\//i

/** Whether the phone can open the address (an installed app for a scheme; the browser for web addresses). */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return WEB_ADDRESS.test(url)
  try {
    return (await AppLauncher.canOpenUrl({ url })).value
  }
  catch (err) {
    console.warn('canOpenUrl failed', err)
    return false
  }
}

/** Opens the address in the external application (a new tab in the browser). */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    if (!WEB_ADDRESS.test(url)) return false
    window.open(url, '_blank', 'noopener')
    return true
  }
  try {
    return (await AppLauncher.openUrl({ url })).completed
  }
  catch (err) {
    console.warn('openUrl failed', err)
    return false
  }
}
