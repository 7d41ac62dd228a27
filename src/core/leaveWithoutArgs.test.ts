import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import type { Logic } from '@/core/Logic'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { agree, openLogic } from '@/test/helpers'
import { PhotoLogic } from '@/pages/common/photo_page/PhotoLogic'
import { VideoLogic } from '@/pages/common/video_page/VideoLogic'
import { BindPhoneLogic } from '@/pages/login/bind/BindPhoneLogic'

beforeEach(agree)
afterEach(() => vi.restoreAllMocks())

describe('viewers opened without what they show', () => {
  it.each<[string, new () => Logic, unknown]>([
    ['/PhotoPage', PhotoLogic, { network: true, images: [] }],
    ['/VideoPage', VideoLogic, { title: '视频' }],
    ['/BindPhonePage', BindPhoneLogic, undefined],
  ])('%s says so and goes back', async (route, Type, args) => {
    const shown = vi.spyOn(SnackBarManager.instance, 'showSnackBar')
    await openLogic(Type, route, args)
    expect(shown.mock.calls.map(c => c[0])).toContain('页面参数有误，请返回重试')
    expect(nav.current).toBe('/Opener')
  })
})
