import { openUrl } from '@/platform/app'

export const UpdateUtils = {
  /** Opens the app's page in the store; false when it cannot be opened (as in a browser). */
  async openStore(packageName: string): Promise<boolean> {
    return openUrl(`market://details?id=${encodeURIComponent(packageName)}`)
  },
}
