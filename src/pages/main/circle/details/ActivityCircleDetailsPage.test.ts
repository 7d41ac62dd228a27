/*
 * Runs the activity page inside the mounted app, with the backend's replies mocked, and checks
 * what the user sees. `open` mounts the route and waits until a given element is there, and the
 * tests then click, type and read the result. Page content is read through the wrapper, while the
 * sign-up and details sheets are looked up in the whole document. Tests that need a special reply
 * install their handler before opening the page, since loading starts with it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { dialogQueue } from '@/ext/string_ext'
import { api } from '~mock/envelope'
import { agree, eventually, flush, loginAs, mountApp, repliesIn, server, snackbarText } from '@/test/helpers'
import './ActivityCircleDetailsPage.vue'

/**
 * Kept at module level so that the cleanup can unmount the page even when a test stops at a failed
 * check.
 */
let wrapper: VueWrapper | null = null

beforeEach(agree)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Overlays left in the document would otherwise be found by `$` in the next test.
  document.querySelectorAll('.app-overlay').forEach(n => n.remove())
})

/**
 * `until` names the element that proves the page has settled. The failure test passes the retry
 * button, because the carousel does not appear there.
 */
async function open(args: unknown, until = '[data-testid="activity-carousel"]') {
  wrapper = await mountApp('/ActivityCircleDetailsRoute', args)
  await eventually(() => expect(wrapper!.find(until).exists()).toBe(true))
  return wrapper
}

/**
 * Searches the document instead of the wrapper, so it also finds elements rendered outside the
 * wrapper's tree.
 */
const $ = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

async function fill(name: string, phone: string) {
  for (const [id, v] of [['sign-name', name], ['sign-phone', phone]] as const) {
    const input = $(id) as HTMLInputElement
    input.value = v
    // Setting `value` from code sends no event, so the form would not learn of the text without
    // this.
    input.dispatchEvent(new Event('input'))
  }
  await flush()
}

describe('ActivityCircleDetailsPage', () => {
  it('shows the pictures, the summary and the sign-up count of the activity', async () => {
    const w = await open({ id: 801 })
    await eventually(() => expect(w.find('[data-testid="activity-count-text"]').exists()).toBe(true))
    expect(w.find('[data-testid="activity-counter"]').text()).toBe('1/3')
    expect(w.find('[data-testid="post-text"]').text()).toContain('千岛湖房车露营节')
    expect(w.find('[data-testid="activity-place"]').text()).toContain('千岛湖镇鼓山大道')
    // Three people have signed up out of 80, and each has a mark; the sign-up test below expects
    // this count to become 4/80.
    expect(w.find('[data-testid="activity-count-text"]').text()).toBe('3/80')
    expect(w.findAll('.act__mark')).toHaveLength(3)
    expect(w.find('[data-testid="activity-apply"]').exists()).toBe(true)
  })

  // The columns after the id are the picture counter, the count label, the number of marks and
  // whether signing up is offered. Seven sign-ups still show five marks, and `null` means that the
  // element is absent.
  it.each([
    ['two pictures, seven sign-ups, still open', 802, '1/2', '7/20', 5, true],
    ['one picture, sign-up closed', 803, null, null, 0, false],
  ])('%s', async (_label, id, counter, label, marks, offered) => {
    const w = await open({ id })
    await eventually(() => expect(w.findAll('.act__mark')).toHaveLength(marks))
    // When no marks are expected, the wait above passes at once, before any reply. The marks are
    // therefore checked again after this.
    await repliesIn()
    // Gives `null` for a missing element, since reading the text of an empty find result would
    // throw.
    const textOf = (testid: string) => {
      const el = w.find(`[data-testid="${testid}"]`)
      return el.exists() ? el.text() : null
    }
    expect(textOf('activity-counter')).toBe(counter)
    expect(textOf('activity-count-text')).toBe(label)
    expect(w.findAll('.act__mark')).toHaveLength(marks)
    expect(w.find('[data-testid="activity-apply"]').exists()).toBe(offered)
  })

  it('asks a logged-out user to log in instead of opening the sheet', async () => {
    const w = await open({ id: 801 })
    await w.find('[data-testid="activity-apply"]').trigger('click')
    await flush()
    expect(dialogQueue).toHaveLength(1)
    // The dialog alone is not enough: the form must not have opened behind it.
    expect($('sign-name')).toBeNull()
  })

  it('signs up and turns to the applied state with the new count', async () => {
    await loginAs(101)
    const w = await open({ id: 801 })
    await w.find('[data-testid="activity-apply"]').trigger('click')
    await flush()
    await fill('林小满', '13800138000')
    $('sign-submit')!.click()
    await eventually(() => expect(w.find('[data-testid="activity-applied"]').exists()).toBe(true))
    expect(document.querySelector('[data-testid="sign-success"]')?.textContent).toContain('报名提交成功！')
    expect(w.find('[data-testid="activity-count-text"]').text()).toBe('4/80')
  })

  it('a refused sign-up shows the message and keeps what was typed for the next try', async () => {
    await loginAs(101)
    // The refusal is in the body's `code`; the HTTP status itself stays 200.
    server.use(http.post(api('/front/activity/sign/signAdd'), () => HttpResponse.json({ code: 500, msg: '报名人数已满' })))
    const w = await open({ id: 801 })
    await w.find('[data-testid="activity-apply"]').trigger('click')
    await flush()
    await fill('林小满', '13800138000')
    $('sign-submit')!.click()
    await eventually(() => {
      expect(snackbarText()).toBe('报名人数已满')
      expect(w.find('[data-testid="activity-apply"]').exists()).toBe(true)
    })
    // Opens the sheet a second time to see that the refusal did not clear the fields.
    await w.find('[data-testid="activity-apply"]').trigger('click')
    await flush()
    expect(($('sign-name') as HTMLInputElement).value).toBe('林小满')
    expect(($('sign-phone') as HTMLInputElement).value).toBe('13800138000')
  })

  it('opens the details sheet with the rich text', async () => {
    const w = await open({ id: 801 })
    await w.find('[data-testid="activity-details"]').trigger('click')
    await flush()
    expect($('activity-details-html')?.innerHTML).toContain('一年一度的千岛湖房车露营节来啦')
  })

  it('a failed load offers a retry that loads the activity', async () => {
    // The handler reads this on each request, so flipping it makes the retry succeed without a new
    // handler.
    let fail = true
    server.use(http.get(api('/front/activity/:id'), ({ params }) => (fail ? HttpResponse.json({ code: 500, msg: '活动不存在' }) : HttpResponse.json({ code: 200, data: { id: Number(params.id), title: '湖边露营', quoteEndDate: 'x' } }))))
    const w = await open({ id: 9 }, '[data-testid="refresh-retry"]')
    expect(snackbarText()).toBe('活动不存在')
    fail = false
    await w.find('[data-testid="refresh-retry"]').trigger('click')
    await eventually(() => expect(w.find('[data-testid="activity-carousel"]').exists()).toBe(true))
    expect(w.find('[data-testid="post-text"]').text()).toContain('湖边露营')
    // The reply's `quoteEndDate` of "x" is no readable date, so no apply row is expected.
    expect(w.find('.act__apply-row').exists()).toBe(false)
  })

  // Each value sits in its own array because `it.each` spreads an inner array into the arguments.
  it.each([[undefined], [{}], [{ id: 'abc' }]])('opened with %j it says so and goes back', async (args) => {
    // An empty page to start from, so that there is something to go back to and `nav.current` can
    // prove it.
    nav.register([{ name: '/Opener', page: { render: () => null } }])
    wrapper = await mountApp('/Opener')
    void nav.toNamed('/ActivityCircleDetailsRoute', args)
    await eventually(() => {
      expect(snackbarText()).toBe('页面参数有误，无法打开')
      expect(nav.current).toBe('/Opener')
    })
  })
})
