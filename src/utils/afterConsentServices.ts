// What the consent-gated start-up starts, in one module: it loads once, with no wait per service.
export { AmapUtils } from './AmapUtils'
export { wechatSdk } from '@/platform/wechat/WechatSdk'
export { AliyunPushManager } from '@/service/push/AliyunPushManager'
export { appImSdk } from '@/platform/im/ImSdk'
export { externalStorageDirectory } from '@/platform/files'
