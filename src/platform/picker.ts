import { Capacitor } from '@capacitor/core'

/** A picked file: `path` is a local address the app can show and upload (blob: or the web-view path). */
export interface PickedFile {
  path: string
  name?: string
  file?: Blob
}

/** Opens the browser's file chooser; resolves with the chosen files ([] when cancelled). */
function chooseFiles(accept: string, options: { multiple?: boolean, capture?: boolean } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = !!options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function fromFile(file: File): PickedFile {
  return { path: URL.createObjectURL(file), name: file.name, file }
}

function isCancelled(err: unknown): boolean {
  return /cancel/i.test(String((err as { message?: string })?.message ?? err))
}

/** Image and video picking: Capacitor Camera on a phone, the file chooser in the browser. */
export const picker = {
  /** One full-size image from the camera or the gallery, or null when cancelled. */
  async pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    if (Capacitor.isNativePlatform()) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      try {
        const photo = await Camera.getPhoto({ source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 })
        return photo.webPath ? { path: photo.webPath } : null
      }
      catch (err) {
        if (isCancelled(err)) return null
        throw err
      }
    }
    const [file] = await chooseFiles('image/*', { capture: source === 'camera' })
    return file ? fromFile(file) : null
  },

  /** Any number of images from the gallery ([] when cancelled). */
  async pickImages(): Promise<PickedFile[]> {
    if (Capacitor.isNativePlatform()) {
      const { Camera } = await import('@capacitor/camera')
      try {
        const { photos } = await Camera.pickImages({ quality: 100 })
        return photos.map(p => ({ path: p.webPath }))
      }
      catch (err) {
        if (isCancelled(err)) return []
        throw err
      }
    }
    return (await chooseFiles('image/*', { multiple: true })).map(fromFile)
  },

  /** One video from the gallery, or null. */
  async pickVideo(): Promise<PickedFile | null> {
    const [file] = await chooseFiles('video/*')
    return file ? fromFile(file) : null
  },
}
