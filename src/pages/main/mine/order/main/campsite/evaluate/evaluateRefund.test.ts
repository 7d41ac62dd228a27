/*
 * Runs the evaluation and refund forms against the mocked server and checks what they send, what
 * they tell the user and which page is left in front. Both go through openOn, which builds a
 * two-page stack so that a successful submit has a list to return to. Requests are recorded only
 * after opening, which keeps the form's own loading out of the way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { bodyOf } from '~mock/envelope'
import { agree, flush, loginAs, recordRequests, snackbarText } from '@/test/helpers'
import { PublishCampsiteEvaluateLogic } from './PublishCampsiteEvaluateLogic'
import { CampsiteOrderRefundLogic } from '../refund/CampsiteOrderRefundLogic'

const blank = { render: () => null }
const hits = (seen: Request[], path: string) => seen.filter(r => new URL(r.url).pathname.endsWith(path))

/**
 * The page is pushed before put so that nav.top is its own entry, and args and routeName are set
 * before it because onInit reads the args. The routeName must equal the current route, or the
 * logic would not go back after submitting.
 */
function openOn<T extends PublishCampsiteEvaluateLogic | CampsiteOrderRefundLogic>(logic: T, route: string, args: Record<string, unknown>): T {
  nav.register([{ name: '/List', page: blank }])
  nav.offAllNamed('/List')
  nav.toNamed(route, args)
  logic.args = args
  logic.routeName = route
  return put(logic, { owner: nav.top!.key })
}

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('campsite evaluation', () => {
  it('sends the preset scores as whole numbers with no upload when there is no picture', async () => {
    const l = openOn(new PublishCampsiteEvaluateLogic(), '/PublishCampsiteEvaluatePage', { id: 'YD0001', no: 'YD202506010005' })
    const seen = recordRequests()
    // A lone space is enough text and must arrive untrimmed.
    l.content.value = ' '
    await l.publish()
    expect(hits(seen, '/admin/upload/image')).toEqual([])
    expect(await bodyOf(hits(seen, '/front/yd/campsite/addYdEvaluate')[0])).toEqual({
      scoreOne: 5, scoreTwo: 5, scoreThree: 5, scoreFour: 5, content: ' ', images: '', imageList: '', relationId: 'YD0001', relationType: '1', carType: '', remark: 'YD202506010005',
    })
    expect(nav.current).toBe('/List')
    expect(snackbarText()).toBe('评价发表成功!')
  })

  // Each row breaks one rule only: one zero among four scores, or an empty text with full scores.
  it.each([
    [0, '好', '请先对服务进行打分'],
    [5, '', '请填写评价内容'],
  ])('a score of %i and the text %j stop with %s', async (score, content, message) => {
    const l = openOn(new PublishCampsiteEvaluateLogic(), '/PublishCampsiteEvaluatePage', { id: 'YD0001', no: 'YD202506010005' })
    const seen = recordRequests()
    l.scoreThree.value = score
    l.content.value = content
    await l.publish()
    expect(snackbarText()).toBe(message)
    expect(hits(seen, '/front/yd/campsite/addYdEvaluate')).toEqual([])
  })
})

describe('campsite refund application', () => {
  it('needs a reason; the ticked reason of the last tick is sent with the price as it came', async () => {
    const l = openOn(new CampsiteOrderRefundLogic(), '/CampsiteOrderRefundPage', { orderNo: 'YD202506180002', cover: '', title: '千岛湖房车露营地', name: '湖景房车大床房', info: '', price: '468.50' })
    // Lets the reasons load first; getRefundPrice asks for a reason only once the list is ready.
    await flush()
    const seen = recordRequests()
    await l.getRefundPrice()
    expect(snackbarText()).toBe('请选择退款原因')
    expect(l.confirmReason()).toBe(false)
    l.tick(1)
    l.tick(2)
    // Ticking the same row again must keep it ticked, not toggle it off.
    l.tick(2)
    expect(l.reasons.value.map(r => r.check === true)).toEqual([false, false, true, false, false])
    expect(l.confirmReason()).toBe(true)
    await l.getRefundPrice()
    const [sent] = hits(seen, '/front/yd/order/applyRefund')
    // The price stays text throughout, so 468.50 keeps its last zero.
    expect(Object.fromEntries(new URL(sent.url).searchParams)).toEqual({ orderNo: 'YD202506180002', reason: '找到更合适的营地', refundAmount: '468.50' })
    expect(nav.current).toBe('/List')
  })
})
