import axios from 'axios'

// the files the app downloads are documents of a few hundred kilobytes
export const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024
// a server that sends nothing for this long has hung
export const DOWNLOAD_STALL_MS = 30_000

export interface DownloadOptions {
  onProgress?: (received: number, total: number) => void
  signal?: AbortSignal
  maxBytes?: number
  stallMs?: number
}

/**
 * Downloads a file from an outside address with a fresh client (no backend base address,
 * no login header). `onProgress` gets the bytes received and the total, -1 while the total
 * is unknown (no length, or a compressed reply). A status other than 2xx fails, and so do
 * a file larger than `maxBytes` and a server that sends nothing for `stallMs`.
 */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
  const maxBytes = options.maxBytes ?? MAX_DOWNLOAD_BYTES
  const stallMs = options.stallMs ?? DOWNLOAD_STALL_MS
  const abort = new AbortController()
  let reason: string | null = null
  const stop = (why: string) => {
    reason ??= why
    abort.abort()
  }
  const outer = options.signal
  const onOuter = () => abort.abort()
  if (outer?.aborted) abort.abort()
  outer?.addEventListener('abort', onOuter)
  let timer = setTimeout(() => stop('下载超时'), stallMs)
  try {
    const res = await axios.create().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      signal: abort.signal,
      onDownloadProgress: (e) => {
        clearTimeout(timer)
        timer = setTimeout(() => stop('下载超时'), stallMs)
        const total = e.total !== undefined && e.total > 0 && e.lengthComputable !== false ? e.total : -1
        if (e.loaded > maxBytes || total > maxBytes) {
          stop('文件过大')
          return
        }
        options.onProgress?.(e.loaded, total)
      },
    })
    const bytes = new Uint8Array(res.data)
    if (bytes.length > maxBytes) throw new Error('文件过大')
    return bytes
  }
  catch (e) {
    // our own stop reads as what happened, not as a bare cancel
    if (reason) throw new Error(reason, { cause: e })
    throw e
  }
  finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuter)
  }
}
