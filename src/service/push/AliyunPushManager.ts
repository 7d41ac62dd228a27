import { pushSdk } from '@/platform/push/PushSdk'

/** Push set-up after consent. Never fails its caller. */
export class AliyunPushManager {
  private static _instance: AliyunPushManager | null = null
  static get instance(): AliyunPushManager {
    return (this._instance ??= new AliyunPushManager())
  }

  initPush(): void {
    try {
      pushSdk.initPush(import.meta.env.VITE_PUSH_APP_KEY ?? '', '').then((r) => {
        if (r.code !== '10000') console.warn(`推送初始化失败: ${r.errorMsg ?? ''}`)
      }, err => console.warn('推送初始化失败: ', err))
    }
    catch (err) {
      console.warn('推送初始化失败: ', err)
    }
  }
}
