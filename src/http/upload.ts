import { tr } from '@/i18n'

/** A picked file: a browser File/Blob, or a local address (blob:, data:, file path served by the platform). */
export type UploadSource = Blob | string

/** The largest picture the app sends. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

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

async function headOf(blob: Blob): Promise<Uint8Array> {
  const part = blob.slice(0, 16)
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer())
  return new Uint8Array(await new Response(part).arrayBuffer())
}

/** Reads a picked image as a multipart file part; refuses (`UploadRefused`) what is too large or no picture. */
export async function readImageFile(source: UploadSource): Promise<Blob> {
  let blob: Blob
  let name: string
  if (typeof source !== 'string') {
    blob = source
    name = typeof (source as File).name === 'string' ? (source as File).name : ''
  }
  else {
    const res = await fetch(source)
    if (!res.ok) throw new Error(`cannot read ${source}`)
    blob = await res.blob()
    name = source.split('/').pop()?.split('?')[0] ?? ''
  }
  if (blob.size > MAX_UPLOAD_BYTES) throw new UploadRefused(tr('upload_too_large', { size: String(MAX_UPLOAD_BYTES / 1024 / 1024) }))
  const kind = sniffImage(await headOf(blob))
  if (!kind) throw new UploadRefused(tr('upload_not_image'))
  // the server stores it by the kind it really is
  const base = (name.replace(/\.[^.]*$/, '') || 'image').replace(/[^\w.-]/g, '_')
  return new File([blob], `${base}.${kind.ext}`, { type: kind.type })
}
