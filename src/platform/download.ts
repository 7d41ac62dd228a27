import axios from 'axios'

/**
 * Downloads a file from an outside address with a fresh client (no backend base address,
 * no login header). `onProgress` gets the bytes received and the total, -1 while the total
 * is unknown (no length, or a compressed reply). A status other than 2xx fails.
 */
export async function downloadBytes(url: string, options: { onProgress?: (received: number, total: number) => void, signal?: AbortSignal } = {}): Promise<Uint8Array> {
  const res = await axios.create().get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    signal: options.signal,
    onDownloadProgress: (e) => {
      const total = e.total !== undefined && e.total > 0 && e.lengthComputable !== false ? e.total : -1
      options.onProgress?.(e.loaded, total)
    },
  })
  return new Uint8Array(res.data)
}
