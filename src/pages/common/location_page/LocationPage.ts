import { nav } from '@/core/nav'
import { PermissionType, PermissionUtils } from '@/utils/PermissionUtils'
import type { PickedPoi } from './PickedPoi'

export const LocationPage = {
  /**
   * Opens the location picker after the location permission. Resolves with
   * the tapped place, or undefined when the user goes back; rejects with
   * false when the permission is not granted.
   */
  async go(): Promise<PickedPoi | undefined> {
    const granted = await PermissionUtils.requestPermission(PermissionType.location)
    // callers tell a refusal (false) from leaving without a pick (undefined)
    if (!granted) return Promise.reject(false)
    return nav.toNamed<PickedPoi>('/LocationPage')
  },
}
