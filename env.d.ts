/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Declared as always present, so code reads it as a plain string. Types check nothing at build
   * time, though, and mock/apiBase.ts still falls back to /api when it is unset.
   */
  readonly VITE_API_BASE: string
  readonly VITE_DEMO?: string
  /** "1" in the speed bench's production build: the bench opens pages through the navigator */
  readonly VITE_BENCH?: string
  readonly VITE_MEDIA_HOSTS?: string
  readonly VITE_AMAP_ANDROID_KEY?: string
  readonly VITE_AMAP_IOS_KEY?: string
  readonly VITE_AMAP_WEB_KEY?: string
  /**
   * When unset, the demo backend answers under /amap instead (mock/apiBase.ts).
   */
  readonly VITE_AMAP_WEB_BASE?: string
  readonly VITE_AMAP_JS_KEY?: string
  readonly VITE_AMAP_JS_SECURITY_CODE?: string
  readonly VITE_AMAP_JS_SERVICE_HOST?: string
  readonly VITE_TENCENT_MAP_KEY?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_EMOJI_HOST?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_APP_SECRET?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  /**
   * When unset, the demo backend answers under /wxapi instead.
   */
  readonly VITE_WECHAT_OAUTH_BASE?: string
  readonly VITE_ADMIN_WEB_BASE?: string
  readonly VITE_WEB_HOSTS?: string
  readonly VITE_LINK_DOMAIN?: string
  readonly VITE_DOWNLOAD_PAGE?: string
  readonly VITE_INVITE_POSTER?: string
  readonly VITE_INVITE_QR?: string
  readonly VITE_ICP_SITE?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_ID?: string
  readonly VITE_FILE_BASE?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
/**
 * The type import stays inside this block: at the top level it would turn the file into a module,
 * and the interfaces above would stop merging with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Without a body, whatever is imported from it has type any.
 */
declare module 'postcss-pxtorem'
declare module 'virtual:asset-files' {
  const files: string[]
  export default files
}
