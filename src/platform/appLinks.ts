import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/**
 * The link that launched the app. In a browser a link can be handed over
 * for testing as the `link` query parameter of the page address.
 */
export async function launchUrl(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null
  const query = new URLSearchParams(location.search)
  const link = query.get('link')
  if (link === null) return null
  // handled once: a reload must not fire it again
  query.delete('link')
  const rest = query.toString()
  history.replaceState(history.state, '', `${location.pathname}${rest ? `?${rest}` : ''}${location.hash}`)
  return link
}

/**
 * Links that arrive while the app runs; returns the unsubscribe function. A browser hands the app
 * none (only the launch link), so there the plugin's web part is not loaded for it at start.
 */
export function onAppUrlOpen(listener: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {}
  const sub = App.addListener('appUrlOpen', e => listener(e.url))
  return () => {
    void sub.then(h => h.remove())
  }
}
