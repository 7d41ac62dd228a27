/*
 * Plays an address in one video element, natively where possible and through hls.js when the
 * browser cannot play HLS itself. createPlayer attaches its visibility, play and pause handlers
 * immediately, before any open, and they hold a screen wake lock while the video plays. dispose
 * undoes all of this and must be called when the element is given up. lockPortrait is independent
 * of any player.
 */
import { Capacitor } from '@capacitor/core'

/** The media engine of the web view behind one `<video>`: hls.js for HLS addresses. */
export interface MediaPlayer {
  open(url: string): void
  dispose(): void
  readonly disposed: boolean
}

export function isHlsAddress(url: string): boolean {
  // The extension must end the address or be followed by a query or fragment: `a.m3u8?x=1`
  // matches, `a.m3u8x` does not.
  return /\.m3u8(?:$|[?#])/i.test(url)
}

export function createPlayer(video: HTMLVideoElement): MediaPlayer {
  let hls: { destroy(): void } | null = null
  let wakeLock: { release(): Promise<void> } | null = null
  let disposed = false

  const onVisibility = () => {
    // no resume on return: the user starts it again
    if (document.visibilityState === 'hidden') video.pause()
  }
  const onPlay = async () => {
    try {
      wakeLock = await (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock?.request('screen') ?? null
    }
    catch {
      wakeLock = null
    }
  }
  const onPause = () => {
    void wakeLock?.release().catch(() => {})
    wakeLock = null
  }
  document.addEventListener('visibilitychange', onVisibility)
  video.addEventListener('play', onPlay)
  video.addEventListener('pause', onPause)

  return {
    get disposed() {
      return disposed
    },
    open(url) {
      if (isHlsAddress(url) && !video.canPlayType('application/vnd.apple.mpegurl')) {
        void import('hls.js').then(({ default: Hls }) => {
          // dispose may have run while hls.js was loading; attaching now would revive a released
          // element.
          if (disposed) return
          if (!Hls.isSupported()) {
            video.src = url
          }
          else {
            const h = new Hls()
            h.loadSource(url)
            h.attachMedia(video)
            hls = h
          }
          void video.play().catch(() => {})
        })
        return
      }
      video.src = url
      void video.play()?.catch(() => {})
    },
    dispose() {
      if (disposed) return
      disposed = true
      document.removeEventListener('visibilitychange', onVisibility)
      video.removeEventListener('play', onPlay)
      video.removeEventListener('pause', onPause)
      video.pause()
      hls?.destroy()
      video.removeAttribute('src')
      // Removing `src` alone does not unload the media; load() makes the element drop it.
      video.load()
      // Called by hand because the pause listener is already gone, and the wake lock would
      // otherwise stay held.
      onPause()
    },
  }
}

/** Back to portrait after a video may have gone full screen in landscape. */
export async function lockPortrait(): Promise<void> {
  try {
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => {})
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
    }
  }
  catch (err) {
    console.warn('portrait lock failed', err)
  }
}
