import { h, ref } from 'vue'
import type { SystemPermissionStatus } from '@/platform/permissions/permissions'
import { notificationPermission } from '@/platform/notifications'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import GoToSettingsSheet from './GoToSettingsSheet.vue'

// closing the banner lasts for the rest of the run, also when the tab is built again
let closedThisRun = false

/** The banner that asks to switch on system notifications while they are off. */
export class NotificationBanner {
  readonly showBanner = ref(false)
  disposed = false
  permission = notificationPermission

  check = async (): Promise<void> => {
    try {
      this.update(await this.permission.status())
    }
    catch {
      // the banner stays as it was
    }
  }

  update(status: SystemPermissionStatus): void {
    if (this.disposed) return
    if (status === 'granted') {
      this.showBanner.value = false
      closedThisRun = false
      return
    }
    this.showBanner.value = !closedThisRun
  }

  close = (): void => {
    this.showBanner.value = false
    closedThisRun = true
  }

  enable = async (): Promise<void> => {
    try {
      const status = await this.permission.status()
      console.debug('当前通知权限状态: ', status)
      if (status === 'granted') this.update(status)
      else if (status === 'denied') {
        const answer = await this.permission.request()
        if (answer === 'granted' || answer === 'denied' || answer === 'permanentlyDenied') this.update(answer)
      }
      else if (status === 'permanentlyDenied') this.showGoToSettings()
    }
    catch {
      // swallowed: the banner stays
    }
  }

  showGoToSettings(): void {
    const sheet = showBottomSheet(() => h(GoToSettingsSheet, {
      onCancel: () => sheet.close(),
      onSettings: () => {
        sheet.close()
        void this.permission.openSettings()
      },
    }))
  }
}

/** Test hook: a new run. */
export function resetNotificationBanner(): void {
  closedThisRun = false
}
