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

/** The active connections right now. */
export async function connectivity(): Promise<ConnectionKind[]> {
  return kinds(await Network.getStatus())
}

/** Connectivity changes; returns the unsubscribe function. */
export function onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
  const sub = Network.addListener('networkStatusChange', s => listener(kinds(s)))
  return () => {
    void sub.then(h => h.remove())
  }
}

/** Whether the connections include mobile data or Wi-Fi. */
export function isOnline(list: ConnectionKind[]): boolean {
  return list.includes('wifi') || list.includes('mobile')
}
