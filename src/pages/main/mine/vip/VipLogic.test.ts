/*
 * Checks the paid card at three depths: the price formatter alone, the mounted page, and a bare
 * VipLogic without a page. Server replies are overridden per test before the logic sends its first
 * request, and recorded requests show whether a purchase was really sent. The bare cases call
 * onInit themselves and flush, because it starts its loads without waiting for them.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { agree, eventually, flush, loginAs, mountApp, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { planPrice, VipLogic } from './VipLogic'

const purchases = (seen: Request[]) => seen.filter(r => r.url.includes('/front/vip/record/add'))

describe('paid VIP card', () => {
  // undefined takes planPrice's own "0" branch, while the text 'NaN' reaches shortMoney and gives
  // "--". The sum 0.1 + 0.2 is slightly above 0.3 in floating point and must not show its tail.
  it.each([['128.50', '128.5'], [99, '99'], [undefined, '0'], ['68.00', '68'], ['NaN', '--'], [0.1 + 0.2, '0.3'], ['-2064.01', '-2064.01'], ['1,299.00', '1299']])('shows the price %s as %s', (amount, shown) => {
    expect(planPrice(amount)).toBe(shown)
  })

  it('pays only after the agreement is ticked, one purchase per tap, then opens the payment page', async () => {
    await agree()
    await loginAs(101)
    const w = await mountApp('/VipPage')
    await eventually(() => expect(w.findAll('[data-testid="vip-plan"]')).toHaveLength(3))
    const plans = w.findAll('[data-testid="vip-plan"]')
    expect(plans.map(p => p.find('.plan__price').text())).toEqual(['¥199', '¥68.5', '¥25'])
    await plans[1].trigger('click')
    expect(w.find('[data-testid="vip-explain"]').text()).toContain('三个月会员权益')
    const seen = recordRequests()
    await w.find('[data-testid="vip-pay"] [role="button"]').trigger('click')
    await flush()
    expect(snackbarText()).toBe('请先阅读并同意会员协议')
    expect(purchases(seen)).toHaveLength(0)

    await w.find('[data-testid="vip-agree"]').trigger('click')
    // Ticking the agreement must leave the earlier choice of the second plan in place.
    expect(w.findAll('[data-testid="vip-plan"]')[1].classes()).toContain('plan--on')
    await w.find('[data-testid="vip-pay"] [role="button"]').trigger('click')
    // A second tap right behind the first; openVip is wrapped in singleFlight, so one purchase is
    // expected.
    await w.find('[data-testid="vip-pay"] [role="button"]').trigger('click')
    await eventually(() => {
      expect(purchases(seen)).toHaveLength(1)
      expect(nav.current).toBe('/OrderPayPage')
    })
    expect(await purchases(seen)[0].json()).toEqual({ vipId: 2 })
    const args = nav.top?.args as Record<string, unknown>
    expect(args).toMatchObject({ type: 'vip', id: 2 })
    // The order number arrives in the msg field of the purchase reply, and openVip hands it on as
    // orderNo.
    expect(String(args.orderNo)).toMatch(/^VIP\d+/)
    w.unmount()
  })

  it('an empty plan list shows the content, and paying then sends nothing', async () => {
    await agree()
    await loginAs(101)
    server.use(http.get(api('/front/vip/list'), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const logic = new VipLogic()
    logic.onInit()
    await flush()
    expect(logic.status.value).toBe('success')
    // Gets past the agreement check, so the missing id of the undefined selected plan is what
    // stops openVip.
    logic.agree.value = true
    const seen = recordRequests()
    await logic.openVip()
    expect(purchases(seen)).toHaveLength(0)
  })

  it('failed plans show the failure view instead of spinning; its retry shows the plans', async () => {
    await agree()
    await loginAs(101)
    // With once, the 503 answers a single request, so the retry reaches the default handler and
    // its three plans.
    server.use(http.get(api('/front/vip/list'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const w = await mountApp('/VipPage')
    await eventually(() => {
      expect(w.text()).toContain('数据加载失败')
      expect(w.find('[data-testid="vip-pay"]').exists()).toBe(false)
    })
    await w.get('[data-testid="refresh-retry"]').trigger('click')
    await eventually(() => expect(w.findAll('[data-testid="vip-plan"]')).toHaveLength(3))
    w.unmount()
  })

  it('a refused purchase stays on the page', async () => {
    await agree()
    await loginAs(101)
    // The HTTP status is 200 here; the refusal sits only in the body's code.
    server.use(http.post(api('/front/vip/record/add'), () => HttpResponse.json({ code: 500, msg: '会员卡已下架' })))
    const logic = new VipLogic()
    logic.onInit()
    await flush()
    logic.agree.value = true
    const before = nav.current
    await logic.openVip()
    expect(snackbarText()).toBe('会员卡已下架')
    expect(nav.current).toBe(before)
  })
})
