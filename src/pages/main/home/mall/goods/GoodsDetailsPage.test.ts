/*
 * Mounts the whole app on a product whose first load fails, and checks that the cart and buy
 * buttons are disabled until a retry succeeds.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, server } from '@/test/helpers'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('goods details page', () => {
  it('takes no cart or buy tap until its goods are in, and does once retry brings them', async () => {
    let broken = true
    // Returning undefined lets the request fall through to the standing mock handler, so clearing
    // the flag is enough to make the retry succeed.
    server.use(http.get(api('/api/front/product/detail/:id'), () => (broken ? HttpResponse.json({ code: 500, msg: '服务繁忙' }) : undefined)))
    const w = await mountApp('/GoodsDetailsPage', 1001)
    const buttons = () => ['add-to-cart', 'buy-now'].map(id => (w.find(`[data-testid="${id}"]`).element as HTMLButtonElement).disabled)
    expect(w.text()).toContain('数据加载失败')
    expect(buttons()).toEqual([true, true])
    broken = false
    await w.find('.default-refresh button, [data-testid="retry"]').trigger('click')
    await flush()
    expect(w.text()).toContain('铝合金折叠月亮椅')
    expect(buttons()).toEqual([false, false])
    w.unmount()
  })
})
