/*
 * Exercises the toasts, snackbars, number trimming and dialogs of `string_ext`. Some tests call
 * the functions and read the shared state directly; others mount `DialogHost` and click what it
 * renders from `dialogQueue`. That queue, the snackbar manager and the `nav` stack are module-wide
 * and outlive a single test. A question left open on a page therefore makes the next identical one
 * on that page be refused, which is why tests close their dialogs or reset the pages.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DialogHost from '@/widget/dialog/DialogHost.vue'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { tr } from '@/i18n'
import { nav } from '@/core/nav'
import { BLOCKING_LAYER, nextLayer } from '@/widget/layers'
import * as vant from 'vant'
import { closeDialog, confirmDialog, dialogQueue, hintDialog, holdToastsUntil, loading, loadingState, loadKitOverlays, removeZero, snackbar, toast } from './string_ext'

describe('toasts held until the kit\'s toast styles are in', () => {
  // the toast's code itself is in: only the styles are held
  beforeAll(() => loadKitOverlays())
  it.each([
    { name: 'styles that arrive', fails: false },
    { name: 'styles that failed to load', fails: true },
  ])('a toast asked for meanwhile shows once, after $name; later toasts show at once', async ({ fails }) => {
    const shown = vi.spyOn(vant, 'showToast').mockImplementation(() => ({}) as ReturnType<typeof vant.showToast>)
    try {
      let settle: (ok: boolean) => void = () => {}
      // `settle` is lifted out of the promise so the test decides when the styles arrive. A
      // rejection must release the toast as well, because `holdToastsUntil` swallows it.
      holdToastsUntil(new Promise((resolve, reject) => {
        settle = ok => (ok ? resolve(undefined) : reject(new Error('offline')))
      }))
      // The overlays' code is already loaded, so the pending styles are all that holds this toast
      // back; without them it would show within the call.
      toast('A')
      await Promise.resolve()
      expect(shown).not.toHaveBeenCalled()
      settle(!fails)
      await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1))
      // The hold is cleared before A is shown, so B goes out synchronously and the check needs no
      // further wait.
      toast('B')
      expect(shown.mock.calls.map(c => (c[0] as { message: string }).message)).toEqual(['A', 'B'])
    }
    finally {
      shown.mockRestore()
    }
  })
})

describe('snackbar de-duplication', () => {
  let clock = 0
  const shown: string[] = []
  /** Shows a snackbar at a time and records it when it did show. */
  function show(text: string, title?: string) {
    // The text cannot tell a dropped repeat from a shown one, so a changed `seq` is taken as the
    // mark that the snackbar did show.
    const seq = SnackBarManager.instance.state.seq
    snackbar(text, title === undefined ? {} : { title })
    const s = SnackBarManager.instance.state
    if (s.seq !== seq) shown.push(`${s.title}:${s.text}`)
  }
  beforeEach(() => {
    clock = 0
    shown.length = 0
    // The manager is a singleton; its clock is swapped for one that reads `clock` at each call, so
    // the steps set the time without waiting.
    SnackBarManager.instance.now = () => clock
  })

  // Each step is a time in milliseconds and a text. In the fourth row the repeat dropped at 1900
  // must not restart the window: 2100 is more than 2 s after the show at 0, though just 200 ms
  // after the dropped one.
  it.each([
    { name: 'the first of a run shows even when empty', steps: [[0, '']], shows: ['提示:'] },
    { name: 'a repeat within 2 s is dropped, after 2 s it shows', steps: [[0, 'A'], [1500, 'A'], [2500, 'A']], shows: ['提示:A', '提示:A'] },
    { name: 'a different text always replaces at once', steps: [[0, 'A'], [500, 'B'], [1000, 'A']], shows: ['提示:A', '提示:B', '提示:A'] },
    { name: 'a dropped repeat does not extend the window', steps: [[0, 'A'], [1900, 'A'], [2100, 'A']], shows: ['提示:A', '提示:A'] },
    { name: 'exactly 2 s later shows again', steps: [[0, 'A'], [2000, 'A']], shows: ['提示:A', '提示:A'] },
  ] as Array<{ name: string, steps: Array<[number, string]>, shows: string[] }>)('$name', ({ steps, shows }) => {
    for (const [t, text] of steps) {
      clock = t
      show(text)
    }
    expect(shown).toEqual(shows)
  })

  it('shows the given title, else "提示", and hides after 2 seconds', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Registered before the expectations, so real timers come back even when one of them fails.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    show('库存不足', '错误')
    expect(shown).toEqual(['错误:库存不足'])
    vi.advanceTimersByTime(1999)
    expect(SnackBarManager.instance.state.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(SnackBarManager.instance.state.visible).toBe(false)
  })
})

describe('removeZero', () => {
  // The number passes through `toFixed(10)` first. That gives "100" a decimal part, so its own
  // zeros survive the trimming, and it turns 0.00000000004 into "0.0000000000", which trims to
  // "0". Text that `Number` cannot read comes back unchanged.
  it.each([
    ['12.50', '12.5'],
    ['3.000', '3'],
    ['100', '100'],
    ['-0.50', '-0.5'],
    ['abc', 'abc'],
    ['', ''],
    ['0.123456789012', '0.123456789'],
    ['0.00000000004', '0'],
    ['1e3', '1000'],
    ['12abc', '12abc'],
  ])('%s → %s', (input, output) => {
    expect(removeZero(input)).toBe(output)
  })
})

describe('dialogs', () => {
  const mountHost = () => mount(DialogHost, { attachTo: document.body })
  const click = async (w: ReturnType<typeof mountHost>, selector: string) => {
    await w.get(selector).trigger('click')
    await nextTick()
  }

  // `false` and `undefined` are different answers: the right button says no, while the barrier
  // leaves the question unanswered and runs neither callback.
  it.each([
    { how: 'left button', selector: '.dialog-btn--left', result: true, taps: ['left'] },
    { how: 'right button', selector: '.dialog-btn--right', result: false, taps: ['right'] },
    { how: 'barrier', selector: '.dialog-barrier', result: undefined, taps: [] },
  ])('confirm closed by the $how → $result', async ({ selector, result, taps }) => {
    const w = mountHost()
    const ran: string[] = []
    const answer = confirmDialog('确定删除这条动态吗？', { leftTap: () => ran.push('left'), rightTap: () => ran.push('right') })
    // The queue changes at once, but the host's DOM follows on Vue's next tick.
    await nextTick()
    expect(w.get('.dialog-btn--left').text()).toBe(tr('common_confirm'))
    expect(w.get('.dialog-btn--right').text()).toBe(tr('think_again'))
    await click(w, selector)
    await expect(answer).resolves.toBe(result)
    expect(ran).toEqual(taps)
    expect(w.find('.dialog-barrier').exists()).toBe(false)
    w.unmount()
  })

  it('the left button completes with true without a leftTap, and shows the given texts', async () => {
    const w = mountHost()
    const answer = confirmDialog('退出登录？', { leftText: '退出', rightText: '取消' })
    await nextTick()
    expect([w.get('.dialog-btn--left').text(), w.get('.dialog-btn--right').text()]).toEqual(['退出', '取消'])
    await click(w, '.dialog-btn--left')
    await expect(answer).resolves.toBe(true)
    w.unmount()
  })

  it.each([
    ['with a title', '提示', ['提示']],
    ['without one', undefined, []],
  ])('a question %s shows it above the message', async (_name, title, shown) => {
    const w = mountHost()
    void confirmDialog('您选择的日期距离活动结束不足3天', { title })
    await nextTick()
    expect(w.findAll('.dialog-title').map(e => e.text())).toEqual(shown)
    expect(w.get('.dialog-message').text()).toBe('您选择的日期距离活动结束不足3天')
    // The next row asks the same message, and the title plays no part in the duplicate check, so a
    // dialog left open here would block it.
    closeDialog(dialogQueue[0].id, 'barrier')
    w.unmount()
  })

  it.each([
    { how: 'button', selector: '.dialog-hint-btn', confirmed: 1 },
    { how: 'barrier', selector: '.dialog-barrier', confirmed: 0 },
  ])('notice closed by the $how runs confirm $confirmed time(s)', async ({ selector, confirmed }) => {
    const w = mountHost()
    const confirm = vi.fn()
    hintDialog('您的实名认证已提交，请耐心等待审核', { confirm })
    await nextTick()
    await click(w, selector)
    expect(confirm).toHaveBeenCalledTimes(confirmed)
    expect(dialogQueue).toEqual([])
    w.unmount()
  })
})

describe('notice text layout', () => {
  const mountHost = () => mount(DialogHost, { attachTo: document.body })
  it.each([
    ['a short notice', '您的实名认证已提交，请耐心等待审核', false],
    ['numbered rules', '1. 月卡自购买之日起30天内有效；\n2. 每日限用一次；\n3. 不可转赠', true],
  ])('%s is left-aligned: %s', async (_name, message, left) => {
    const w = mountHost()
    hintDialog(message)
    await nextTick()
    expect(w.get('.dialog-hint-message').classes().includes('dialog-hint-message--text')).toBe(left)
    closeDialog(dialogQueue[0].id, 'left')
    w.unmount()
  })
})

describe('dialogs, back and layers', () => {
  const blank = { render: () => null }
  // Each test starts with /B above /A: dialogs belong to /B, and one back has a page to return to.
  beforeEach(() => {
    nav.register([{ name: '/A', page: blank }, { name: '/B', page: blank }])
    nav.offAllNamed('/A')
    nav.toNamed('/B')
  })

  it.each([
    { kind: 'confirm', open: (): Promise<unknown> | undefined => confirmDialog('确定删除这条动态吗？') },
    { kind: 'hint', open: (): Promise<unknown> | undefined => { hintDialog('您的实名认证已提交，请耐心等待审核'); return undefined } },
  ])('back closes the $kind dialog first, the next back pops the page', async ({ open }) => {
    const answer = open()
    // The dialog put its own handler on the page's `backHandlers`, so this back ends in
    // `closeDialog` as a barrier tap, and a confirm resolves to undefined.
    nav.systemBack()
    expect(dialogQueue).toEqual([])
    expect(nav.current).toBe('/B')
    if (answer) await expect(answer).resolves.toBeUndefined()
    nav.systemBack()
    expect(nav.current).toBe('/A')
  })

  it('a dialog hides while its page is covered, shows again on its return, and is dismissed when the page leaves', async () => {
    const answer = confirmDialog('确定删除这条动态吗？')
    nav.toNamed('/A')
    expect(dialogQueue[0].hidden).toBe(true)
    // the same question on the page on top is its own
    void confirmDialog('确定删除这条动态吗？')
    // The duplicate check compares the page entry as well as kind and message, so the covered
    // question does not block this one.
    expect(dialogQueue).toHaveLength(2)
    // This pops the upper page, and its question goes with it; the one remaining entry is the
    // first question, visible again.
    nav.back()
    expect(dialogQueue.map(d => d.hidden)).toEqual([false])
    nav.back()
    await expect(answer).resolves.toBeUndefined()
    expect(dialogQueue).toEqual([])
    expect(nav.current).toBe('/A')
  })

  it('the same question asked again while it shows does not stack a second one', async () => {
    const first = confirmDialog('订单尚未支付，确定要离开吗？')
    const second = confirmDialog('订单尚未支付，确定要离开吗？')
    hintDialog('请先登录')
    hintDialog('请先登录')
    expect(dialogQueue.map(d => d.kind)).toEqual(['confirm', 'hint'])
    // The refused call never enters the queue and resolves at once, while `first` is still waiting
    // for its button.
    await expect(second).resolves.toBeUndefined()
    closeDialog(dialogQueue[0].id, 'left')
    await expect(first).resolves.toBe(true)
    // once answered, it may be asked again
    void confirmDialog('订单尚未支付，确定要离开吗？')
    // The two are the hint, which is still open, and the newly asked question.
    expect(dialogQueue).toHaveLength(2)
  })

  it('a dialog opened after a sheet or a toast lies above it; the version dialog above all', () => {
    const sheet = nextLayer()
    loading('加载中')
    snackbar('已保存')
    void confirmDialog('确定删除吗？')
    // Index 0 must be the dialog just opened, so this test relies on the queue being empty when it
    // starts.
    const d = dialogQueue[0].z
    expect(d).toBeGreaterThan(sheet)
    expect(d).toBeGreaterThan(loadingState.z)
    expect(d).toBeGreaterThan(SnackBarManager.instance.state.z)
    // Layers are handed out in rising order, so this checks that thousands of further openings
    // still stay below the blocking layer.
    for (let i = 0; i < 5000; i++) nextLayer()
    expect(BLOCKING_LAYER).toBeGreaterThan(nextLayer())
  })

  it('a confirm from inside a Vant popup is drawn above the popup', async () => {
    const Popup = (await import('vant/es')).Popup
    // With `teleport` undefined the popup renders in place, where `w.find` can reach it. It is
    // open before the question is asked, so the dialog has to take the higher layer.
    const w = mount({ components: { Popup, DialogHost }, template: '<Popup :show="true" position="bottom" :teleport="undefined">x</Popup><DialogHost />' }, { attachTo: document.body })
    await nextTick()
    void confirmDialog('确定删除吗？')
    await nextTick()
    const popupZ = Number((w.find('.van-popup').element as HTMLElement).style.zIndex)
    const dialogZ = Number((w.find('.dialog-barrier').element as HTMLElement).style.zIndex)
    expect(dialogZ).toBeGreaterThan(popupZ)
    w.unmount()
  })
})
