import { URL } from 'node:url'
import type { Plugin } from 'vite'
import { platformWebOrigins } from '../../src/utils/webHosts.ts'
import { targetChanged } from './targetChanged.ts'

function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//.test(address)) return null
  return new URL(address).origin
}

/**
 * The hosts pictures and videos come from: `VITE_MEDIA_HOSTS` (origins split by
 * spaces or commas), by default the backend's own origin (its image store).
 */
export function mediaOrigins(env: Record<string, string>): string[] {
  const listed = (env.VITE_MEDIA_HOSTS ?? '').split(/[\s,]+/).map(h => originOf(h.trim())).filter((o): o is string => !!o)
  if (listed.length) return [...new Set(listed)]
  const api = originOf(env.VITE_API_BASE)
  return api ? [api] : []
}

/**
 * Hosts of the map vendor's JS API (key set) and of the IM vendor's web SDK
 * (app key set in a build without the demo backend).
 */
export function vendorHosts(env: Record<string, string>): { script: string[], connect: string[], img: string[], media: string[] } {
  const out = { script: [] as string[], connect: [] as string[], img: [] as string[], media: [] as string[] }
  if (env.VITE_AMAP_JS_KEY) {
    out.script.push('https://webapi.amap.com', 'https://*.amap.com')
    out.connect.push('https://*.amap.com', 'https://*.is.autonavi.com')
    out.img.push('https://*.amap.com', 'https://*.is.autonavi.com')
    const proxy = originOf(env.VITE_AMAP_JS_SERVICE_HOST)
    if (proxy) out.connect.push(proxy)
  }
  if (env.VITE_IM_APP_KEY && env.VITE_DEMO !== '1') {
    out.connect.push('https://*.netease.im', 'wss://*.netease.im', 'https://*.127.net')
    out.img.push('https://*.127.net')
    out.media.push('https://*.127.net')
  }
  return out
}

/**
 * The pages the app may frame: the platform's own web pages, the contract-signing
 * service (`VITE_SIGN_HOSTS`) and the ICP filing site of the About page.
 */
export function frameOrigins(env: Record<string, string>): string[] {
  const signing = (env.VITE_SIGN_HOSTS ?? '').split(/[\s,]+/).map(h => originOf(h.trim()))
  const icp = originOf(env.VITE_ICP_SITE ?? 'https://beian.miit.gov.cn')
  const all = [...platformWebOrigins(env), ...signing, icp].filter((o): o is string => !!o && o.startsWith('https:'))
  return [...new Set(all)]
}

/** Content-Security-Policy of the shipped bundle: connections only to the backend, the media hosts and the vendor services the build names. */
export function policyOf(env: Record<string, string>): string {
  const connect = new Set<string>(["'self'"])
  for (const key of ['VITE_API_BASE', 'VITE_AMAP_WEB_BASE', 'VITE_WECHAT_OAUTH_BASE']) {
    const origin = originOf(env[key])
    if (origin) connect.add(origin)
  }
  // the image cache downloads pictures with fetch, so their hosts need connect-src too
  const media = mediaOrigins(env)
  // the file server hands out the purchase contract (downloaded) and sample pictures
  const files = originOf(env.VITE_FILE_BASE)
  if (files && !media.includes(files)) media.push(files)
  for (const o of media) connect.add(o)
  const hosts = media.length ? ` ${media.join(' ')}` : ''
  const emoji = originOf(env.VITE_IM_EMOJI_HOST)
  // the vendors' own hosts only when the build uses their SDKs
  const vendor = vendorHosts(env)
  for (const o of vendor.connect) connect.add(o)
  // the web page view asks a framed host whether it answers before showing the browser's error page
  for (const o of frameOrigins(env)) connect.add(o)
  const vendorImg = vendor.img.length ? ` ${vendor.img.join(' ')}` : ''
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${vendor.script.length ? ` ${vendor.script.join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${hosts}${emoji && !media.includes(emoji) ? ` ${emoji}` : ''}${vendorImg}`,
    `media-src 'self' blob:${hosts}${vendor.media.length ? ` ${vendor.media.join(' ')}` : ''}`,
    `connect-src ${[...connect].join(' ')} data: blob:`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `frame-src 'self'${frameOrigins(env).map(o => ` ${o}`).join('')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/** Writes the policy into the built index.html. */
export function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const policy = policyOf(env)
  return {
    name: 'app-csp',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes('<head>')) targetChanged('app-csp', 'index.html', 'has no `<head>` to put the policy in')
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`)
    },
  }
}
