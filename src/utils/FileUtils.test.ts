/*
 * Follows an image from the permission request through the picker to the upload, and checks where
 * each step stops the chain. Permission answers and picked files come from spies, and upload
 * replies from the mock server. Failures are thrown as plain strings, so the tests compare the
 * rejection itself and not an error's message.
 */
import { File as NodeFile } from 'node:buffer'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { FileUtils } from './FileUtils'
import { PermissionType, PermissionUtils } from './PermissionUtils'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { api } from '~mock/envelope'

describe('FileUtils', () => {
  beforeEach(async () => {
    // Must come before the SDK spy below, which it would otherwise remove; it also clears the
    // level 32 set by one of the gallery cases.
    vi.restoreAllMocks()
    await agree()
    await loginAs(101)
    vi.spyOn(PermissionUtils.platform, 'androidSdkLevel').mockResolvedValue(33)
  })

  it('a refused camera fails with 未获取到图片 and uploads nothing', async () => {
    // A refusal and a pick that returns nothing both end as a null file, so they share one
    // message.
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(false)
    const pick = vi.spyOn(FileUtils.picker, 'pickImage')
    await expect(FileUtils.singlePickAndUpload({ isCamera: true })).rejects.toBe('未获取到图片')
    expect(PermissionUtils.requestPermission).toHaveBeenCalledWith(PermissionType.camera)
    expect(pick).not.toHaveBeenCalled()
  })

  it('without upload returns the local path and sends nothing', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    vi.spyOn(FileUtils.picker, 'pickImage').mockResolvedValue({ path: 'blob:local/1' })
    const seen = vi.fn()
    // The listener sees requests to any address, so this proves that nothing at all was sent. It
    // is removed at the end to keep it from counting requests of later tests.
    server.events.on('request:start', seen)
    expect(await FileUtils.singlePickAndUpload({ isUpload: false })).toBe('blob:local/1')
    expect(seen).not.toHaveBeenCalled()
    server.events.removeAllListeners()
  })

  it.each([
    ['uploaded address', { code: 200, data: { url: 'https://oss.example.com/a.jpg' } }, 'https://oss.example.com/a.jpg'],
    ['reply without data.url', { code: 200, data: {} }, '上传图片失败'],
  ])('single upload: %s', async (_n, reply, expected) => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    // With both a file and a path present, singlePickAndUpload uploads the file; the path is only
    // the fallback.
    vi.spyOn(FileUtils.picker, 'pickImage').mockResolvedValue({ path: 'x.jpg', file: new NodeFile([new Uint8Array([0xFF, 0xD8, 0xFF, 0xE0]), 'x'], 'x.jpg', { type: 'image/jpeg' }) as unknown as File })
    server.use(http.post(api('/admin/upload/image'), () => HttpResponse.json(reply)))
    const result = FileUtils.singlePickAndUpload()
    if (expected.startsWith('https')) expect(await result).toBe(expected)
    else await expect(result).rejects.toBe(expected)
  })

  it('multiplePick keeps the first ones up to the limit with one message', async () => {
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    // Five files against a limit of 3: the picker itself is given no limit, so the cut happens
    // after picking.
    vi.spyOn(FileUtils.picker, 'pickImages').mockResolvedValue([1, 2, 3, 4, 5].map(i => ({ path: `p${i}` })))
    const picked = await FileUtils.multiplePick(3)
    expect(picked.map(p => p.path)).toEqual(['p1', 'p2', 'p3'])
    expect(snackbarText()).toBe('最多只能选择3张图片')
  })

  // 33 and 32 sit on either side of the "above 32" test. The refusal ends the call right after the
  // request, so no picker is needed.
  it.each([[33, PermissionType.photos], [32, PermissionType.storage]])('gallery on SDK %i asks for %o', async (sdk, permission) => {
    vi.spyOn(PermissionUtils.platform, 'androidSdkLevel').mockResolvedValue(sdk)
    const req = vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(false)
    await expect(FileUtils.multiplePick(9)).rejects.toBe('未知错误')
    expect(req).toHaveBeenCalledWith(permission)
  })

  it('cancelling the source sheet calls nothing', async () => {
    // showDialog calls this method through the object, so the spy would see a call from either of
    // the other two rows.
    const run = vi.spyOn(FileUtils, 'singlePickAndUpload')
    const callback = vi.fn()
    // Not awaited here, because the promise settles only once the sheet closes, and the click that
    // closes it comes later.
    const closed = FileUtils.showDialog(callback)
    await flush()
    const rows = [...document.querySelectorAll('.file-source__row')] as HTMLElement[]
    expect(rows.map(r => r.textContent)).toEqual(['拍照', '从相册选择', '取消'])
    rows[2].click()
    await closed
    expect(run).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})
