/*
 * Translates the browser's notification permission into the app's permission statuses, with
 * 'denied' where the Notification API does not exist.
 */
import type { SystemPermissionStatus } from './permissions/permissions'
import { systemPermissions } from './permissions/permissions'

/** The system's notification permission; the browser's Notification API stands in for it. */
export const notificationPermission = {
  async status(): Promise<SystemPermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied'
    if (Notification.permission === 'granted') return 'granted'
    // The browser's 'default', meaning not yet decided, becomes 'denied', which can still be
    // asked; its 'denied' becomes 'permanentlyDenied'.
    return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied'
  },

  async request(): Promise<SystemPermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied'
    const answer = await Notification.requestPermission()
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied'
  },

  openSettings(): Promise<void> {
    return systemPermissions.openAppSettings()
  },
}
