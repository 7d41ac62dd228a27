/*
 * Mounts the top-up page against a stubbed recharge configuration and checks the amounts it draws.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '~mock/envelope'
import { agree, loginAs, mountApp, server } from '@/test/helpers'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('top-up page', () => {
  it('draws the configured amounts as sent, never raw noise', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and must be drawn as 0.3; NaN must become
    // --, and a numeric 0 must still show as 0.
    const rechargeQuota = [
      { id: 1, price: '100', giveMoney: '5' },
      { id: 2, price: 0.1 + 0.2, giveMoney: 'NaN' },
      { id: 3, price: '-2064.01', giveMoney: 0 },
    ]
    server.use(http.get(api('/api/front/recharge/index'), () => HttpResponse.json({ code: 200, data: { rechargeQuota, rechargeAttention: [] } })))
    const w = await mountApp('/TopUpPage')
    const cells = w.findAll('.cell__price').map(c => c.text())
    const gives = w.findAll('.cell__give').map(c => c.text())
    expect(cells).toEqual(['100元', '0.3元', '-2064.01元'])
    // The pattern lifts the first number or -- out of each text.
    expect(gives.map(g => /(-?[\d.]+|--)/.exec(g)?.[1])).toEqual(['5', '--', '0'])
    w.unmount()
  })
})
