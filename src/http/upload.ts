import { tr } from '@/i18n/translator'

/** A picked file: a browser File/Blob, or a local address (blob:, data:, file path served by the platform). */
export type UploadSource = Blob | string

/** The largest picture the app sends. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** The largest video (a work order's) the app sends. */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024

/** What an upload takes: pictures, or (the work order's video) a video. */
export type UploadKind = 'image' | 'video'

/** A picked file the app does not send; its message is for the user. */
export class UploadRefused extends Error {}

const startsWith = (head: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to))

/**
 * The picture kind by its first bytes (never the name or the type it claims), or null
 * for anything that is not a raster picture: SVG, HTML, PDF and the like are refused.
 */
export function sniffImage(head: Uint8Array): { type: string, ext: string } | null {
  if (startsWith(head, [0xFF, 0xD8, 0xFF])) return { type: 'image/jpeg', ext: 'jpg' }
  if (startsWith(head, [0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])) return { type: 'image/png', ext: 'png' }
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return { type: 'image/gif', ext: 'gif' }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  if (startsWith(head, [0x42, 0x4D])) return { type: 'image/bmp', ext: 'bmp' }
  // phone cameras: HEIC/HEIF (and AVIF) in an ISO media box
  if (ascii(head, 4, 8) === 'ftyp' && /^(heic|heix|hevc|heim|heis|mif1|msf1|avif)$/.test(ascii(head, 8, 12))) return { type: ascii(head, 8, 12) === 'avif' ? 'image/avif' : 'image/heic', ext: ascii(head, 8, 12) === 'avif' ? 'avif' : 'heic' }
  return null
}

/** The video kind by its first bytes (MP4 / QuickTime, WebM), or null. */
export function sniffVideo(head: Uint8Array): { type: string, ext: string } | null {
  if (startsWith(head, [0x1A, 0x45, 0xDF, 0xA3])) return { type: 'video/webm', ext: 'webm' }
  if (ascii(head, 4, 8) === 'ftyp') return ascii(head, 8, 10) === 'qt' ? { type: 'video/quicktime', ext: 'mov' } : { type: 'video/mp4', ext: 'mp4' }
  return null
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  const part = blob.slice(0, 16)
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer())
  return new Uint8Array(await new Response(part).arrayBuffer())
}

/**
 * Reads a picked file as a multipart file part; refuses (`UploadRefused`) what is too
 * large or not of `accept`'s kind, judged by its content.
 */
export async function readImageFile(source: UploadSource, accept: UploadKind = 'image'): Promise<Blob> {
  const blob = typeof source === 'string' ? await fetchPicked(source) : source
  const max = accept === 'video' ? MAX_VIDEO_BYTES : MAX_UPLOAD_BYTES
  if (blob.size > max) throw new UploadRefused(tr('upload_too_large', { size: String(max / 1024 / 1024) }))
  const kind = accept === 'video' ? sniffVideo(await headOf(blob)) : sniffImage(await headOf(blob))
  if (!kind) throw new UploadRefused(tr(accept === 'video' ? 'upload_not_video' : 'upload_not_image'))
  if (typeof source !== 'string') return source
  // named after the kind it really is
  const base = (source.split('/').pop()?.split('?')[0] ?? '').replace(/\.[^.]*$/, '') || 'image'
  return new File([blob], `${base}.${kind.ext}`, { type: kind.type })
}

async function fetchPicked(address: string): Promise<Blob> {
  const res = await fetch(address)
  if (!res.ok) throw new Error(`cannot read ${address}`)
  return res.blob()
}
