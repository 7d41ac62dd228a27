import { Capacitor } from '@capacitor/core'

/** The external storage directory, or null where the platform has none (the browser). */
export async function externalStorageDirectory(): Promise<string | null> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return null
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' })
  return uri
}
