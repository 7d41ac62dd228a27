/*
 * Opens the share sheet, builds the WeChat message for the picked scene and reports the share to
 * the server. Image and link shares first turn the image address into a small JPEG through fetcher
 * and codec, which are plain properties so that they can be replaced. A failed image gives null
 * and the share goes on without it; a failed report is swallowed too, so neither stops the user.
 */
import { h } from 'vue'
import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { type WechatScene, wechatShare } from '@/platform/wechat/share'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import ShareSheet from '@/widget/dialog/ShareSheet.vue'

export enum ShareType {
  link = 'link',
  text = 'text',
  image = 'image',
}

const APP_NAME = '漫途谷'
const LINK_DESCRIPTION = '来自漫途谷的分享~'
const THUMB_WIDTH = 200
/**
 * The loop compares with >, so a JPEG of exactly 65536 bytes is accepted.
 */
const THUMB_MAX_BYTES = 65536

export interface ShareOptions {
  title?: string
  description?: string
  imageUrl?: string
  url?: string
  type?: ShareType
}

/** Decoding, scaling and JPEG encoding of thumbnails (a canvas in the browser). */
export interface ImageCodec {
  /**
   * Null means the bytes could not be decoded as an image; the caller then goes on without a
   * thumbnail.
   */
  decode(bytes: Blob): Promise<{ width: number, height: number, source: CanvasImageSource } | null>
  encodeJpeg(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Uint8Array>
}

export const canvasCodec: ImageCodec = {
  async decode(bytes) {
    try {
      const bitmap = await createImageBitmap(bytes)
      return { width: bitmap.width, height: bitmap.height, source: bitmap }
    }
    catch {
      return null
    }
  },
  async encodeJpeg(source, width, height, quality) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    // JPEG has no transparency, so without the white fill the clear parts of a PNG would come out
    // black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(source, 0, 0, width, height)
    // toBlob takes a quality from 0 to 1, so 85 becomes 0.85. It passes null to its callback when
    // encoding fails, which the next line turns into an error.
    const blob = await new Promise<Blob | null>(r => canvas.toBlob(r, 'image/jpeg', quality / 100))
    if (!blob) throw new Error('jpeg encoding failed')
    return new Uint8Array(await blob.arrayBuffer())
  },
}

/** Sharing to WeChat chat or moments, and the share-task report. */
export const ShareUtils = {
  codec: canvasCodec,
  /** A plain client: thumbnails carry no app headers. */
  fetcher: (url: string): Promise<Response> => fetch(url, { credentials: 'omit' }),

  open({ title, description, imageUrl, url, type = ShareType.text }: ShareOptions = {}): void {
    const pick = (scene: WechatScene) => void this.shareToWechat(description, imageUrl, scene, title, type, url)
    showBottomSheet(() => h(ShareSheet, { onPick: pick }))
  },

  async shareToWechat(description: string | undefined, imageUrl: string | undefined, scene: WechatScene, title: string | undefined, type: ShareType, url: string | undefined): Promise<void> {
    let sending: Promise<boolean>
    if (type === ShareType.image) {
      const imageData = await this.imageUrlToUint8List(imageUrl ?? '')
      sending = wechatShare.share({ kind: 'image', scene, title: title ?? APP_NAME, imageData })
    }
    else if (type === ShareType.link) {
      const thumbnail = await this.imageUrlToUint8List(imageUrl ?? '')
      sending = wechatShare.share({ kind: 'webpage', scene, webPage: url ?? '', title: title ?? APP_NAME, description: description ?? LINK_DESCRIPTION, thumbnail })
    }
    else {
      sending = wechatShare.share({ kind: 'text', scene, text: APP_NAME, title: APP_NAME, description: APP_NAME })
    }
    // The share is not awaited: a rejection is only logged, and the report below does not wait for
    // WeChat's answer.
    sending.catch(err => console.debug('wechat share failed', err))
    // reported once handed to WeChat, whatever the user does there
    await this.completeShareTask()
  },

  /** JPEG bytes of a copy at most 200 px wide and about 64 KB, or null. */
  async imageUrlToUint8List(imageUrl: string): Promise<Uint8Array | null> {
    try {
      if (!imageUrl) return null
      const res = await this.fetcher(imageUrl)
      // fetch resolves on statuses such as 404 too, so the throw sends them to the same catch as a
      // network failure.
      if (!res.ok) throw new Error(`HTTP ${res.status}`)
      const image = await this.codec.decode(await res.blob())
      if (!image) return null
      const width = Math.min(image.width, THUMB_WIDTH)
      // The height keeps the proportions: 1000 by 500 becomes 200 by 100. A very flat image, say
      // 3000 by 5, would round to 0, and the lower bound of 1 keeps the canvas from being empty.
      const height = Math.max(1, Math.round(image.height * width / image.width))
      let quality = 85
      let bytes = await this.codec.encodeJpeg(image.source, width, height, quality)
      // Each pass encodes the decoded source again, not the previous JPEG, so losses do not add
      // up. Quality falls from 85 in steps of 5 and ends at 10 at the latest, so the result can
      // still be over the limit.
      while (bytes.length > THUMB_MAX_BYTES && quality > 10) {
        quality -= 5
        bytes = await this.codec.encodeJpeg(image.source, width, height, quality)
      }
      return bytes
    }
    catch (err) {
      console.debug('share thumbnail failed', err)
      return null
    }
  },

  async completeShareTask(): Promise<void> {
    try {
      // Without a stored user id the parameter is sent as empty text.
      await Http.get('/mtgu/mthome/share', { queryParameters: { userId: Storage.read<number>(StorageKeys.userId) ?? '' }, loading: false })
    }
    catch {
      // the REST client already showed the failure
    }
  },
}
