import { h } from 'vue'
import { Http } from '@/http/Http'
import { tr } from '@/i18n'
import { snackbar } from '@/ext/string_ext'
import { type PickedFile, picker } from '@/platform/picker'
import { PermissionType, PermissionUtils } from '@/utils/PermissionUtils'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import FileSourceSheet from '@/widget/dialog/FileSourceSheet.vue'

export type { PickedFile } from '@/platform/picker'

/** Picking images and videos after the permission flow, and single-image upload. */
export const FileUtils = {
  picker,

  /** Photos from Android 13 (SDK 33) on, storage before it. */
  async galleryPermission() {
    return (await PermissionUtils.platform.androidSdkLevel()) > 32 ? PermissionType.photos : PermissionType.storage
  },

  /** The uploaded image's address, or without upload the picked file's local path. */
  async singlePickAndUpload({ isCamera = false, isUpload = true }: { isCamera?: boolean, isUpload?: boolean } = {}): Promise<string> {
    const permission = isCamera ? PermissionType.camera : await this.galleryPermission()
    const file = (await PermissionUtils.requestPermission(permission)) ? await this.picker.pickImage(isCamera ? 'camera' : 'gallery') : null
    if (!file) throw '未获取到图片'
    if (!isUpload) return file.path
    const reply = await Http.uploadImage(file.file ?? file.path)
    const url = reply?.data?.url
    if (!url) throw '上传图片失败'
    return url
  },

  /** The camera-or-album sheet; `callback` gets the uploaded address. */
  showDialog(callback: (url: string) => void): Promise<unknown> {
    const run = (isCamera: boolean) => {
      this.singlePickAndUpload({ isCamera }).then(callback, err => console.debug('pick failed', err))
    }
    const sheet = showBottomSheet(() => h(FileSourceSheet, {
      onCamera: () => { sheet.close(); run(true) },
      onAlbum: () => { sheet.close(); run(false) },
      onCancel: () => sheet.close(),
    }))
    return sheet.closed
  },

  /** Several gallery images, cut to `max` with a message. */
  async multiplePick(max: number): Promise<PickedFile[]> {
    if (!(await PermissionUtils.requestPermission(await this.galleryPermission()))) throw '未知错误'
    const files = await this.picker.pickImages()
    if (files.length > max) {
      snackbar(tr('file_picker_max_selected', { max }))
      return files.slice(0, max)
    }
    return files
  },

  async pickVideo(): Promise<PickedFile | null> {
    if (!(await PermissionUtils.requestPermission(await this.galleryPermission()))) return null
    return this.picker.pickVideo()
  },
}
