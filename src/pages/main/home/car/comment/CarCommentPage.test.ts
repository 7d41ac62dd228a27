/*
 * Mounts the app on the review page of car type 201, with a logged-in user and a mocked server,
 * and checks the rendered list and the recovery from a failed load.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '~mock/envelope'
import { agree, eventually, loginAs, mountApp, server } from '@/test/helpers'
import './CarCommentPage.vue'

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  await agree()
  await loginAs(102)
})
// The optional call covers a test whose mount failed before `wrapper` was set.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Waits until the loading spinner is gone, so the checks that follow see the outcome of the first
 * load.
 */
async function open() {
  wrapper = await mountApp('/CarCommentPage', 201)
  await eventually(() => expect(wrapper!.find('.van-loading').exists()).toBe(false))
  return wrapper
}

describe('CarCommentPage', () => {
  it('lists the reviews with no pull-to-refresh that could spin for ever', async () => {
    const w = await open()
    expect(w.findAll('.reviews__line').length).toBeGreaterThan(0)
    expect(w.find('.van-pull-refresh').exists()).toBe(false)
  })

  it('a failed load shows the failure view; its retry lists the reviews once the server answers', async () => {
    // `once` limits the 503 to the first tab request; the retry reaches the default handler again.
    server.use(http.get(api('/front/evaluate/list/tab'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const w = await open()
    expect(w.text()).toContain('数据加载失败')
    await w.get('[data-testid="refresh-retry"]').trigger('click')
    await eventually(() => expect(w.find('.reviews__line').exists()).toBe(true))
    expect(w.text()).not.toContain('数据加载失败')
    expect(w.findAll('.reviews__line').length).toBeGreaterThan(0)
  })
})
