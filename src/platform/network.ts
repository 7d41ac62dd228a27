import { Capacitor } from '@capacitor/core'
import { Network, type ConnectionStatus } from '@capacitor/network'

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other'

function kinds(s: ConnectionStatus): ConnectionKind[] {
  if (!s.connected) return ['none']
  if (s.connectionType === 'wifi') return ['wifi']
  if (s.connectionType === 'cellular') return ['mobile']
  // a browser that is online but cannot name the link (no Network Information API)
  if (!Capacitor.isNativePlatform()) return ['wifi']
  return ['other']
}

// the link types of the Network Information API that the plugin's web half reports as mobile data
const CELLULAR = new Set(['bluetooth', 'cellular', 'slow-2g', '2g', '3g'])

type LinkInfo = { type?: string, effectiveType?: string } | undefined

function browserLink(): LinkInfo {
  const n = navigator as Navigator & { connection?: LinkInfo, mozConnection?: LinkInfo, webkitConnection?: LinkInfo }
  return n.connection ?? n.mozConnection ?? n.webkitConnection
}

/**
 * In a browser the plugin's web half reads no more than this: whether the browser is online, and
 * what the Network Information API names the link. Read here, the start does not load that half
 * (a chunk of its own) before the version check.
 */
export function browserStatus(online: boolean = navigator.onLine, link: LinkInfo = browserLink()): ConnectionStatus {
  if (!online) return { connected: false, connectionType: 'none' }
  const type = link?.type || link?.effectiveType
  return { connected: true, connectionType: type && CELLULAR.has(type) ? 'cellular' : 'wifi' }
}

/** The active connections right now. */
export async function connectivity(): Promise<ConnectionKind[]> {
  if (!Capacitor.isNativePlatform()) return kinds(browserStatus())
  return kinds(await Network.getStatus())
}

/** Connectivity changes; returns the unsubscribe function. */
export function onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    const online = () => listener(kinds(browserStatus(true)))
    const offline = () => listener(kinds(browserStatus(false)))
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  }
  const sub = Network.addListener('networkStatusChange', s => listener(kinds(s)))
  return () => {
    void sub.then(h => h.remove())
  }
}

/** Whether the connections include mobile data or Wi-Fi. */
export function isOnline(list: ConnectionKind[]): boolean {
  return list.includes('wifi') || list.includes('mobile')
}
