import { h } from 'vue'
import { Storage } from '@/utils/Storage'
import { tr } from '@/i18n'
import { snackbar } from '@/ext/string_ext'
import { mountOverlay, type OverlayHandle } from '@/widget/overlay'
import PermissionLayer from '@/widget/dialog/PermissionLayer.vue'
import PermissionSettingsDialog from '@/widget/dialog/PermissionSettingsDialog.vue'
import { type SystemPermission, systemPermissions } from '@/platform/permissions/permissions'

export interface PermissionTypeValue {
  readonly name: SystemPermission
  readonly label: string
  readonly description: string
  /** Vant icon name. */
  readonly icon: string
  /** The system permission's code; refusal marks are stored under it. */
  readonly code: number
}

/** The runtime permissions the app asks for, with the texts the user sees. */
export const PermissionType = {
  camera: { name: 'camera', label: '拍照', description: '实现您拍摄、录视频等功能', icon: 'photograph', code: 1 },
  photos: { name: 'photos', label: '相册', description: '实现您选择照片、视频、保存图片到相册等功能', icon: 'photo-o', code: 9 },
  storage: { name: 'storage', label: '文件', description: '实现您选择本地文件、照片、保存图片到相册等功能', icon: 'description-o', code: 15 },
  location: { name: 'location', label: '定位', description: '实现您通过当前的位置信息为您提供精准的附近服务', icon: 'location-o', code: 3 },
  microphone: { name: 'microphone', label: '麦克风', description: '实现您录制发送语音、视频等功能', icon: 'volume-o', code: 7 },
} as const satisfies Record<string, PermissionTypeValue>

export type PermissionType = typeof PermissionType[keyof typeof PermissionType]

/** Storage key of a refusal: one prefix for every permission. */
export function deniedKey(type: PermissionTypeValue): string {
  return `locationPermissionDenied_${type.code}`
}

/** Asks in progress, by permission: a second ask for the same one joins the first. */
const asking = new Map<SystemPermission, Promise<boolean>>()
/** The end of the last ask: one prompt shows at a time, the next waits for it. */
let lastAsk: Promise<unknown> = Promise.resolve()

/** The one road to a runtime permission: explain, ask once, remember a refusal, point to the settings. */
export const PermissionUtils = {
  platform: systemPermissions,

  /**
   * One permission prompt at a time: an ask while another permission's prompt shows waits for it;
   * an ask for the permission already being asked for gets that ask's answer.
   */
  requestPermission(type: PermissionTypeValue): Promise<boolean> {
    const running = asking.get(type.name)
    if (running) return running
    const ask = lastAsk.then(() => this._askNow(type))
    asking.set(type.name, ask)
    const done = () => {
      if (asking.get(type.name) === ask) asking.delete(type.name)
    }
    lastAsk = ask.then(done, done)
    return ask
  },

  async _askNow(type: PermissionTypeValue): Promise<boolean> {
    const status = await this.platform.status(type.name)
    if (status === 'granted' || status === 'limited') {
      await this.clearPermissionDeniedMark(type)
      return true
    }
    if (status === 'permanentlyDenied') {
      const confirmed = await this._showPermissionDialog(tr('permission_open_settings_hint', { permission: type.label }))
      if (confirmed === true) await this.platform.openAppSettings()
      return false
    }
    if (status !== 'denied') return false
    if (this.hasUserDeniedPermission(type)) return false

    const layer = this._showPermissionLayer(type)
    let answer
    try {
      answer = await this.platform.request(type.name)
    }
    finally {
      layer.close()
    }
    if (answer === 'granted' || answer === 'limited') {
      await this.clearPermissionDeniedMark(type)
      return true
    }
    await this.markPermissionAsDenied(type)
    snackbar(tr('permission_manual_grant_hint', { permission: type.label }))
    return false
  },

  async hasPermission(type: PermissionTypeValue): Promise<boolean> {
    const status = await this.platform.status(type.name)
    return status === 'granted' || status === 'limited'
  },

  hasUserDeniedPermission(type: PermissionTypeValue): boolean {
    return Storage.read(deniedKey(type)) === true
  },

  markPermissionAsDenied(type: PermissionTypeValue): Promise<void> {
    return Storage.write(deniedKey(type), true)
  },

  clearPermissionDeniedMark(type: PermissionTypeValue): Promise<void> {
    return Storage.remove(deniedKey(type))
  },

  _showPermissionLayer(type: PermissionTypeValue): OverlayHandle {
    return mountOverlay(() => h(PermissionLayer, {
      icon: type.icon,
      title: tr('permission_usage_title', { permission: type.label }),
      description: type.description,
    }), { onBack: () => {}, appWide: true })
  },

  /** True when confirmed, false when cancelled, undefined when dismissed outside. */
  _showPermissionDialog(message: string): Promise<boolean | undefined> {
    // about the app, not the page under it: it stays while pages change, so an ask that joins it sees it
    const handle = mountOverlay(close => h(PermissionSettingsDialog, { message, onAnswer: (v: boolean | undefined) => close(v) }), { onBack: () => handle.close(undefined), appWide: true })
    return handle.closed as Promise<boolean | undefined>
  },
}
