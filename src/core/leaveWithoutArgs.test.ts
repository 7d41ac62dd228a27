/*
 * Opens page controllers with arguments that lack what the page needs, and checks that the user is
 * told and ends up back on '/Opener'. The viewers share one wording; the forms carry theirs in the
 * table and must also send no request. Each row reads the messages from a spy on the shared
 * snackbar manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import type { Logic } from '@/core/Logic'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { agree, loginAs, openLogic, recordRequests } from '@/test/helpers'
import { MessageChatLogic } from '@/pages/main/message/chat/MessageChatLogic'
import { GroupsPublishLogic } from '@/pages/main/circle/groups/publish/GroupsPublishLogic'
import { ReportLogic } from '@/pages/main/mine/report/ReportLogic'
import { MessageListLogic } from '@/pages/main/message/list/MessageListLogic'
import { OrderPayLogic } from '@/pages/main/mine/order/pay/OrderPayLogic'
import { PhotoLogic } from '@/pages/common/photo_page/PhotoLogic'
import { VideoLogic } from '@/pages/common/video_page/VideoLogic'
import { BindPhoneLogic } from '@/pages/login/bind/BindPhoneLogic'

beforeEach(agree)
// The snackbar manager is one shared instance, so a spy left on it would carry the messages of one
// row into the next.
afterEach(() => vi.restoreAllMocks())

describe('viewers opened without what they show', () => {
  it.each<[string, new () => Logic, unknown]>([
    ['/PhotoPage', PhotoLogic, { network: true, images: [] }],
    ['/VideoPage', VideoLogic, { title: '视频' }],
    ['/BindPhonePage', BindPhoneLogic, undefined],
  ])('%s says so and goes back', async (route, Type, args) => {
    const shown = vi.spyOn(SnackBarManager.instance, 'showSnackBar')
    await openLogic(Type, route, args)
    // The first argument of each call is the message; other messages may be shown beside the
    // expected one.
    expect(shown.mock.calls.map(c => c[0])).toContain('页面参数有误，请返回重试')
    expect(nav.current).toBe('/Opener')
  })
})

describe('forms opened without their subject', () => {
  it.each<[string, new () => Logic, unknown, string]>([
    ['/MessageChatPage', MessageChatLogic, { id: 0 }, '参数错误'],
    ['/GroupsPublishPage', GroupsPublishLogic, {}, '参数错误'],
    ['/ReportPage', ReportLogic, { userId: 'x' }, '参数错误'],
    ['/MessageListPage', MessageListLogic, { type: 0 }, '参数错误'],
    ['/OrderPayPage', OrderPayLogic, { orderNo: 'SC1' }, '页面参数有误，请返回重试'],
  ])('%s says so and goes back before it asks the backend anything', async (route, Type, args, message) => {
    await loginAs(101)
    const shown = vi.spyOn(SnackBarManager.instance, 'showSnackBar')
    // Recording starts after the login and before the page opens, so a request made while opening
    // would show up in `seen`.
    const seen = recordRequests()
    await openLogic(Type, route, args)
    expect(shown.mock.calls.map(c => c[0])).toContain(message)
    // The empty list is the point here: going back is not enough if the form had already asked
    // about a subject it does not have.
    expect([nav.current, seen.map(r => r.url)]).toEqual(['/Opener', []])
  })
})
