/*
 * Sets orientation and status bar once on a native platform; a failing step skips those after it
 * and is logged, not thrown.
 */
import { Capacitor } from '@capacitor/core'

/** Portrait only, edge-to-edge with transparent bars and dark icons. */
export async function prepareScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  try {
    const [{ ScreenOrientation }, { StatusBar, Style }] = await Promise.all([import('@capacitor/screen-orientation'), import('@capacitor/status-bar')])
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
    await StatusBar.setOverlaysWebView({ overlay: true })
    // In Capacitor, `Style.Light` means dark content for a light background.
    await StatusBar.setStyle({ style: Style.Light })
  }
  catch (err) {
    console.warn('screen set-up failed', err)
  }
}
