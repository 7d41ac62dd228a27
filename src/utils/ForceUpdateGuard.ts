import { reactive } from 'vue'
import { Http } from '@/http/Http'
import { appInfo } from '@/platform/app'
import { isOnline, onConnectivityChanged } from '@/platform/network'
import { nav } from '@/core/nav'
import { AppGate } from './AppGate'

export interface UpdateDialogState {
  visible: boolean
  packageName: string
  currentVersion: string
  minVersion: string
  forceUpdate: boolean
  /** Set after the store could not be opened. */
  storeFailed: boolean
}

/** The blocking version dialog; rendered by ForceUpdateDialog above every page. */
export const updateDialog = reactive<UpdateDialogState>({
  visible: false, packageName: '', currentVersion: '', minVersion: '', forceUpdate: true, storeFailed: false,
})

function part(p: string | undefined): number {
  if (p === undefined) return 0
  const t = p.trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0
}

/** Checks the installed version against the backend's minimum and blocks the app when it is lower. */
export class ForceUpdateGuard {
  static _dialogShown = false
  static _checking = false
  static _networkSubscription: (() => void) | null = null

  static startNetworkListener(): void {
    if (this._networkSubscription) return
    this._networkSubscription = onConnectivityChanged((kinds) => {
      if (isOnline(kinds)) void ForceUpdateGuard.checkNow()
    })
  }

  /** True when the version dialog now blocks the app. */
  static async checkNow(): Promise<boolean> {
    if (this._dialogShown) return true
    if (this._checking) return false
    this._checking = true
    try {
      const { version, id } = await appInfo()
      const reply = await Http.get('/app/version/info', { loading: false, errorToast: false })
      const data = reply && typeof reply === 'object' ? reply.data : undefined
      const raw = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).minVersion : undefined
      const minVersion = raw === undefined || raw === null ? '' : String(raw)
      if (minVersion === '') return false
      if (this._compareSemver(version, minVersion) < 0) {
        this._dialogShown = true
        const force = (data as Record<string, unknown>).forceUpdate
        // a flag of another type than a truth value is read leniently instead of failing the check
        this._showDialog(id, version, force === true || force === 1 || force === '1' || force === 'true', minVersion)
        return true
      }
      return false
    }
    catch (err) {
      console.debug('版本检查失败：', err)
      return false
    }
    finally {
      this._checking = false
    }
  }

  /** Compares the first three numeric parts; missing or unreadable parts count as 0. */
  static _compareSemver(a: string, b: string): number {
    const pa = a.split('.')
    const pb = b.split('.')
    for (let i = 0; i < 3; i++) {
      const d = part(pa[i]) - part(pb[i])
      if (d !== 0) return d < 0 ? -1 : 1
    }
    return 0
  }

  static _showDialog(packageName: string, currentVersion: string, forceUpdate: boolean, minVersion: string): void {
    Object.assign(updateDialog, { visible: true, packageName, currentVersion, minVersion, forceUpdate, storeFailed: false })
    AppGate.setDialogUp(true)
  }

  /** "取消" of an optional update: on to the main page, then what waited for the dialog. */
  static continueToMain(): void {
    updateDialog.visible = false
    nav.offAllNamed('/MainPage')
    AppGate.setDialogUp(false)
  }

  /** Back to the state of a new run (tests). */
  static _reset(): void {
    this._networkSubscription?.()
    this._networkSubscription = null
    this._dialogShown = false
    this._checking = false
    updateDialog.visible = false
    updateDialog.storeFailed = false
    AppGate._reset()
  }
}
