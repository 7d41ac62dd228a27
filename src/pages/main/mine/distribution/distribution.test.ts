/*
 * Exercises the commission and invitee page with its two bills, partly by mounting the app and
 * partly by driving the logic objects directly, and then the invitation page's copy action. The
 * distribution cases that need a server first agree and log in as user 101. Mounted cases wait
 * with `eventually` for what the page shows, while logic cases start the loads themselves and step
 * through the replies with `flush`.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { agree, eventually, firstOf, flush, holdReplies, loginAs, mountApp, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { find } from '@/core/registry'
import { api } from '~mock/envelope'
import { CommonUtils } from '@/utils/CommonUtils'
import { INVITE, InviteLogic } from '@/pages/main/mine/invite/InviteLogic'
import { commissionFigure, DistributionEarningsBillLogic, DistributionInviteBillLogic, DistributionLogic, peopleCount } from './DistributionLogic'

describe('distribution', () => {
  // "12.50" loses its trailing zero because the value is parsed and printed again. The blank at
  // the end belongs to the figure.
  it.each([['12.50', '￥12.5 '], [undefined, '￥0 '], [356.8, '￥356.8 '], ['abc', '￥0 ']])('shows the commission %s as %j', (v, shown) => {
    expect(commissionFigure(v)).toBe(shown)
  })

  // A count of 0 is a number and passes through unchanged, while undefined takes the fallback;
  // both end as "0人 ".
  it.each([[26, '26人 '], [undefined, '0人 '], [0, '0人 ']])('shows the count %s as %j', (v, shown) => {
    expect(peopleCount(v)).toBe(shown)
  })

  it('shows the figures, and the bill reuses the page\'s figures', async () => {
    await agree()
    await loginAs(101)
    const w = await mountApp('/DistributionPage')
    await eventually(() => {
      // `text()` trims, so the blank that `commissionFigure` appends is not expected here.
      expect(w.find('[data-testid="dist-commission"]').text()).toBe('￥12.5')
      expect(w.find('[data-testid="dist-count"]').text()).toBe('26人')
    })
    // Recording starts after the page's own two figures have arrived, so it holds only what
    // opening the bill sends. The single path expected below proves that neither figure is asked
    // for again.
    const seen = recordRequests()
    await nav.preload('/DistributionEarningsBillPage')
    await w.find('[data-testid="dist-earnings"]').trigger('click')
    await eventually(() => {
      expect(nav.current).toBe('/DistributionEarningsBillPage')
      expect(seen.map(r => new URL(r.url).pathname)).toEqual(['/api/front/spread/commission/list'])
      expect(w.find('[data-route="/DistributionEarningsBillPage"] .figure b').text()).toBe('￥12.5')
    })
    await eventually(() => expect(w.findAll('[data-testid="earning-row"]')).toHaveLength(20))
    const rows = w.findAll('[data-testid="earning-row"]')
    expect(rows).toHaveLength(20)
    expect(rows[3].find('.row__time').text()).toBe('未知时间')
    expect(find(DistributionLogic)).toBeTruthy()
    w.unmount()
  })

  it('a failed figure shows the failure view rather than 0; its retry shows the figures', async () => {
    await agree()
    await loginAs(101)
    // `once` limits the 503 to the first commission request, so the retry gets the normal reply.
    // The count succeeds meanwhile, and `reload` then asks only for the commission.
    server.use(http.get(api('/api/front/commission'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const w = await mountApp('/DistributionPage')
    await eventually(() => expect(w.find('[data-testid="refresh-retry"]').exists()).toBe(true))
    expect(w.find('[data-testid="dist-commission"]').exists()).toBe(false)
    await w.get('[data-testid="refresh-retry"]').trigger('click')
    await eventually(() => expect(w.find('[data-testid="dist-commission"]').text()).toBe('￥12.5'))
    w.unmount()
  })

  it('sends the empty period first, then the chosen tab once per change', async () => {
    await agree()
    await loginAs(101)
    const seen = recordRequests()
    const bill = new DistributionEarningsBillLogic()
    bill.onInit()
    await flush()
    bill.changeTab(1)
    await flush()
    bill.changeTab(1)
    bill.changeTab(0)
    await flush()
    // `typeOf` adds 1 to the index: tab 1 sends "2" and tab 0 sends "1". The repeated
    // `changeTab(1)` adds no request.
    expect(seen.map(r => new URL(r.url).searchParams.get('type'))).toEqual(['', '2', '1'])
    expect(bill.list.value.length).toBe(20)
  })

  it.each([
    ['earnings', DistributionEarningsBillLogic, '/api/front/spread/commission/list'],
    ['invitees', DistributionInviteBillLogic, '/api/front/spread/people/list'],
  ])('the %s tab left and chosen again while its first page is out shows that page once', async (_n, Bill, path) => {
    await agree()
    await loginAs(101)
    const bill = new Bill()
    bill.onInit()
    await flush()
    // Only the first reply for type "2" is held, so the second visit to that tab is answered while
    // the first is still out.
    const release = holdReplies(path, 'get', firstOf(q => q.get('type') === '2'))
    bill.changeTab(1)
    await flush()
    bill.changeTab(0)
    await flush()
    bill.changeTab(1)
    await flush()
    const shown = bill.list.value
    expect(shown.length).toBeGreaterThan(0)
    release()
    await flush()
    // `toBe` compares the array itself, so a late reply that replaced the list with equal rows
    // would also fail.
    expect(bill.list.value).toBe(shown)
  })

  it('a failed bill shows the failure view rather than an endless spinner', async () => {
    await agree()
    await loginAs(101)
    // The failure is told by the code in the body; the HTTP status itself is 200.
    server.use(http.get(api('/api/front/spread/commission/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const bill = new DistributionEarningsBillLogic()
    await bill.getList()
    expect(bill.status.value).toBe('fail')
  })
})

describe('invitation', () => {
  it('copies exactly the download address on every tap, the snackbar shows once', async () => {
    const copy = vi.spyOn(CommonUtils, 'copyClipboard').mockImplementation(() => {})
    const logic = new InviteLogic()
    logic.copy()
    logic.copy()
    expect(copy.mock.calls).toEqual([[INVITE.download], [INVITE.download]])
    expect(INVITE.download).toBe('https://www.mantugu.com/download')
    expect(snackbarText()).toBe('链接已复制到剪贴板')
    copy.mockRestore()
  })
})
