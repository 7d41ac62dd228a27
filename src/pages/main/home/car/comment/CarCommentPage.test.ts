import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, server } from '@/test/helpers'
import './CarCommentPage.vue'

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  await agree()
  await loginAs(102)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open() {
  wrapper = await mountApp('/CarCommentPage', 201)
  for (let i = 0; i < 30 && wrapper.find('.van-loading').exists(); i++) await flush(1)
  return wrapper
}

describe('CarCommentPage', () => {
  it('lists the reviews with no pull-to-refresh that could spin for ever', async () => {
    const w = await open()
    expect(w.findAll('.reviews__line').length).toBeGreaterThan(0)
    expect(w.find('.van-pull-refresh').exists()).toBe(false)
  })

  it('a failed load shows the failure view; its retry lists the reviews once the server answers', async () => {
    server.use(http.get(api('/front/evaluate/list/tab'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const w = await open()
    expect(w.text()).toContain('数据加载失败')
    await w.get('[data-testid="refresh-retry"]').trigger('click')
    for (let i = 0; i < 30 && !w.find('.reviews__line').exists(); i++) await flush(1)
    expect(w.text()).not.toContain('数据加载失败')
    expect(w.findAll('.reviews__line').length).toBeGreaterThan(0)
  })
})
