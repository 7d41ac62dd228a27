import { http, HttpResponse } from 'msw'
import { api, ok } from '../envelope'
import { defineStore } from '../db'

// small files are kept with the demo data (and so across reloads); larger ones for this run only
const KEEP_BYTES = 512 * 1024

/** Files the demo backend received, served back at /demo/uploads/<name>. */
export const uploadStore = defineStore(() => ({
  next: 1,
  saved: {} as Record<string, { type: string, base64: string }>,
}))
const inMemory = new Map<string, { type: string, bytes: Uint8Array }>()

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg', 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov', 'audio/aac': 'aac', 'audio/mpeg': 'mp3' }

function base64Of(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

function bytesOf(base64: string): Uint8Array {
  const s = atob(base64)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

/** Where an upload is served back; the path the app then shows. */
export function uploadedPath(name: string): string {
  return `/demo/uploads/${name}`
}

export const uploadHandlers = [
  // the upload comes back as itself, so the picked picture is the one that shows
  http.post(api('/admin/upload/image'), async ({ request }) => {
    const form = await request.clone().formData().catch(() => null)
    const file = form?.get('multipart')
    if (!file || typeof file === 'string') return ok({ url: '/demo/mine/avatar_new.webp' })
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = file.type || 'application/octet-stream'
    const s = uploadStore.value
    const name = `${s.next++}.${EXT[type] ?? (/\.([a-z0-9]{2,5})$/i.exec(file.name)?.[1] ?? 'bin')}`
    if (bytes.length <= KEEP_BYTES) s.saved[name] = { type, base64: base64Of(bytes) }
    else inMemory.set(name, { type, bytes })
    return ok({ url: uploadedPath(name) })
  }),

  http.get('*/demo/uploads/:name', ({ params }) => {
    const name = String(params.name)
    const kept = uploadStore.value.saved[name]
    const file = kept ? { type: kept.type, bytes: bytesOf(kept.base64) } : inMemory.get(name)
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file.bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': file.type, 'cache-control': 'no-store' } })
  }),
]
