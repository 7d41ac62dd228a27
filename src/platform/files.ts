import { Capacitor } from '@capacitor/core'

/** The external storage directory, or null where the platform has none (the browser). */
export async function externalStorageDirectory(): Promise<string | null> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return null
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' })
  return uri
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

/**
 * Files kept directly in the app's documents directory (the Filesystem plugin; in the
 * browser its IndexedDB implementation).
 */
export const DocumentFiles = {
  /** The file's bytes, or null when there is no such file. */
  async read(name: string): Promise<Uint8Array | null> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    try {
      await Filesystem.stat({ directory: Directory.Documents, path: name })
    }
    catch {
      return null
    }
    const { data } = await Filesystem.readFile({ directory: Directory.Documents, path: name })
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
  },

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await Filesystem.writeFile({ directory: Directory.Documents, path: name, data: toBase64(bytes) })
  },

  /** Removes the file; a missing one is no error. */
  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    try {
      await Filesystem.deleteFile({ directory: Directory.Documents, path: name })
    }
    catch {
      // nothing to remove
    }
  },
}
