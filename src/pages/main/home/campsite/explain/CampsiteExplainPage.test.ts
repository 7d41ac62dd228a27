/*
 * Opens the explanation page in the mounted app, once with its text and once without. Without one,
 * the page shows a message and returns to the page before it.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { agree, flush, mountApp, snackbarText } from '@/test/helpers'
import './CampsiteExplainPage.vue'

describe('CampsiteExplainPage', () => {
  it('shows the explanation it is given', async () => {
    await agree()
    const w = await mountApp('/CampsiteExplainPage', { title: '入住须知', context: '14:00后入住' })
    await flush()
    expect(w.get('[data-testid="explain-text"]').text()).toBe('14:00后入住')
    w.unmount()
  })

  it('opened without a text it says so and goes back', async () => {
    await agree()
    // A blank page beneath gives the explanation page somewhere to go back to.
    nav.register([{ name: '/Opener', page: { render: () => null } }])
    const w = await mountApp('/Opener')
    await nav.preload('/CampsiteExplainPage')
    void nav.toNamed('/CampsiteExplainPage')
    await flush()
    expect(snackbarText()).toBe('页面参数有误')
    expect(nav.current).toBe('/Opener')
    w.unmount()
  })
})
