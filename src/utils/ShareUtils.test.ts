/*
 * Checks what ShareUtils hands to WeChat, how it shrinks thumbnails and that it reports each
 * share. The codec, the fetcher and the WeChat call are replaced, so no real image is decoded,
 * while the report still goes through the HTTP client to a mock handler that collects user ids.
 * Tests read the results from the recorded encodes, wechatShare.sent and reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { ShareType, ShareUtils } from './ShareUtils'
import { agree, flush, loginAs, server } from '@/test/helpers'
import { wechatShare } from '@/platform/wechat/share'
import { api, ok } from '~mock/envelope'

/**
 * The decoded image is always half as high as it is wide, and sizes picks the byte count for each
 * quality. The returned array keeps growing as encodes happen, so it can be read after the call.
 */
function fakeCodec(width: number, sizes: (quality: number) => number) {
  const encodes: Array<{ width: number, height: number, quality: number }> = []
  ShareUtils.codec = {
    decode: async () => ({ width, height: width / 2, source: {} as CanvasImageSource }),
    encodeJpeg: async (_s, w, h, quality) => {
      encodes.push({ width: w, height: h, quality })
      return new Uint8Array(sizes(quality))
    },
  }
  return encodes
}

describe('ShareUtils', () => {
  let reports: string[]
  beforeEach(async () => {
    vi.restoreAllMocks()
    await agree()
    await loginAs(101)
    reports = []
    server.use(http.get(api('/mtgu/mthome/share'), ({ request }) => {
      reports.push(new URL(request.url).searchParams.get('userId') ?? '')
      return ok()
    }))
    wechatShare.sent = []
    vi.spyOn(wechatShare, 'share').mockImplementation(async (m) => {
      wechatShare.sent.push(m)
      return false
    })
    // The body needs no real JPEG data because the fake codec ignores the bytes it is given.
    ShareUtils.fetcher = async () => new Response('jpeg-bytes')
  })

  // The 1000-px image is 500 high, so it scales to 200 by 100; the 120-px one is under the limit
  // and keeps its 120 by 60.
  it.each([
    [1000, 200, 100],
    [120, 120, 60],
  ])('a thumbnail of a %i-px image comes out %i px wide', async (width, outWidth, outHeight) => {
    const encodes = fakeCodec(width, () => 1000)
    await ShareUtils.imageUrlToUint8List('https://oss.example.com/a.png')
    expect(encodes).toEqual([{ width: outWidth, height: outHeight, quality: 85 }])
  })

  it('lowers the quality by 5 while the JPEG exceeds 64 KB, not below 10', async () => {
    // 70000 bytes is over the 65536 limit, so the steps go on until quality 60 gives 1000 bytes,
    // six encodes in all.
    const encodes = fakeCodec(800, q => (q > 60 ? 70000 : 1000))
    expect((await ShareUtils.imageUrlToUint8List('https://x/a.png'))?.length).toBe(1000)
    expect(encodes.map(e => e.quality)).toEqual([85, 80, 75, 70, 65, 60])
    // No quality is small enough here, so the loop ends at its floor and the oversized bytes are
    // still returned.
    const always = fakeCodec(800, () => 70000)
    await ShareUtils.imageUrlToUint8List('https://x/a.png')
    expect(always.at(-1)?.quality).toBe(10)
  })

  it('a share without arguments is the text 漫途谷, reported once', async () => {
    ShareUtils.open()
    await flush()
    expect(document.querySelector('.bottom-sheet__title')?.textContent).toBe('分享到')
    ;(document.querySelectorAll('.share-entry')[1] as HTMLElement).click()
    await flush()
    expect(wechatShare.sent).toEqual([{ kind: 'text', scene: 'timeline', text: '漫途谷', title: '漫途谷', description: '漫途谷' }])
    expect(reports).toEqual(['101'])
  })

  it('a link without title and description gets the defaults; a dead image address gives no thumbnail', async () => {
    ShareUtils.fetcher = async () => {
      throw new TypeError('network down')
    }
    await ShareUtils.shareToWechat(undefined, 'https://x/dead.png', 'session', undefined, ShareType.link, 'https://m.example.com/p/1')
    expect(wechatShare.sent).toEqual([{ kind: 'webpage', scene: 'session', webPage: 'https://m.example.com/p/1', title: '漫途谷', description: '来自漫途谷的分享~', thumbnail: null }])
    // An image share without its data is still sent, with null in place of the bytes, and it is
    // reported like the link before it.
    await ShareUtils.shareToWechat(undefined, 'https://x/dead.png', 'session', undefined, ShareType.image, undefined)
    expect(wechatShare.sent[1]).toMatchObject({ kind: 'image', imageData: null, title: '漫途谷' })
    expect(reports).toHaveLength(2)
  })
})
