import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/**
 * The link that launched the app. In a browser a link can be handed over
 * for testing as the `link` query parameter of the page address.
 */
export async function launchUrl(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null
  return new URLSearchParams(location.search).get('link')
}

/** Links that arrive while the app runs; returns the unsubscribe function. */
export function onAppUrlOpen(listener: (url: string) => void): () => void {
  const sub = App.addListener('appUrlOpen', e => listener(e.url))
  return () => {
    void sub.then(h => h.remove())
  }
}
