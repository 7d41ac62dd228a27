/*
 * Mounts the widget kit's components and drives the overlay, scheduler and image-loading code they
 * rest on, checking what ends up in the DOM and in which order callbacks run. Widgets that need no
 * page are mounted alone, while cases about pages, back handling or overlays go through mountApp
 * and then push routes on the shared nav. That navigator, the document body, the scheduler queues
 * and the set of pictures already shown outlive a single case, so cases use routes or addresses of
 * their own, or restore their spies, to stay independent. Frame order is checked either with real
 * frames awaited through the helpers or by queuing requestAnimationFrame callbacks and firing them
 * by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import DefaultButton from './default/DefaultButton.vue'
import DefaultInput from './default/DefaultInput.vue'
import TitleBar from './default/TitleBar.vue'
import DefaultPage from './default/DefaultPage.vue'
import DefaultRefresh from './default/DefaultRefresh.vue'
import DefaultConfirmBottomSheet from './default/DefaultConfirmBottomSheet.vue'
import UploadImages from './upload/UploadImages.vue'
import UploadImagesByUrl from './upload/UploadImagesByUrl.vue'
import { DefaultRefreshStatus } from './default/DefaultRefreshStatus'
import { RefreshController } from './default/RefreshController'
import { showBottomSheet } from './default/bottomSheet'
import { showDropDownWidget } from './default/dropDown'
import { blendHeight, pinnedHeaderStyle } from './default/autoHeight'
import { couponClipPath } from './default/couponClip'
import { FileUtils } from '@/utils/FileUtils'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { afterFrame, flush, mountApp } from '@/test/helpers'
import * as imageCache from '@/utils/image_cache'
import { afterFirstScreen, afterFrame as runAfterFrame, firstScreenIn, holdFirstScreen, inFrame, resetSchedule, settledWithin, whenIdle } from '@/core/schedule'

describe('DefaultButton', () => {
  // The second row passes a gradient together with a border, so it proves that the border wins
  // even over a gradient the caller asked for, not merely over the default one.
  it.each([
    ['no colours: solid orange, white label, gradient under it', {}, { bg: 'rgb(253, 164, 44)', gradient: true, border: '' }],
    ['border colour removes the gradient', { borderColor: '#ccc', borderWidth: 1, gradient: 'linear-gradient(red, blue)' }, { bg: 'rgb(253, 164, 44)', gradient: false, border: 'solid' }],
    ['border width 0 draws no border', { borderColor: '#ccc' }, { bg: 'rgb(253, 164, 44)', gradient: false, border: '' }],
  ])('%s', (_n, props, expected) => {
    const w = mount(DefaultButton, { props: { text: '确定', ...props } })
    const outer = w.element as HTMLElement
    const surface = w.find('.default-button__surface').element as HTMLElement
    expect(surface.style.background).toBe(expected.bg)
    expect(!!outer.style.backgroundImage).toBe(expected.gradient)
    expect(outer.style.border).toContain(expected.border)
    expect((w.find('.default-button__content').element as HTMLElement).style.color).toBe('rgb(255, 255, 255)')
  })

  it('a transparent fill casts the orange shadow; a tap runs onTap', async () => {
    const onTap = vi.fn()
    const w = mount(DefaultButton, { props: { text: 'x', color: 'transparent', showShadow: true, onTap } })
    // Whitespace is stripped before comparing because the DOM may write the colour back with
    // spaces after its commas.
    expect((w.element as HTMLElement).style.boxShadow.replace(/\s/g, '')).toContain('rgba(255,112,3,0.2)')
    await w.find('.default-button__surface').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('DefaultInput', () => {
  it('with onTap the field never takes focus and the tap runs onTap', async () => {
    const onTap = vi.fn()
    // Attached to the document because an element outside it cannot take focus; detached, the
    // activeElement check below would pass whatever the field did.
    const w = mount(DefaultInput, { props: { onTap, readOnly: true }, attachTo: document.body })
    expect(w.find('textarea').attributes('readonly')).toBeDefined()
    await w.find('.default-input__tap').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(document.activeElement?.tagName).not.toBe('TEXTAREA')
    // Attached wrappers stay in document.body until unmounted, where later document-wide queries
    // would meet them.
    w.unmount()
  })

  it('limits the length without a counter and reports changes; action key submits', async () => {
    const onChanged = vi.fn()
    const onSubmitted = vi.fn()
    const w = mount(DefaultInput, { props: { maxLength: 11, onChanged, onSubmitted, textInputAction: 'search' } })
    const ta = w.find('textarea')
    expect(ta.attributes('maxlength')).toBe('11')
    // Exactly eleven characters, the full limit, so a counter would now read 11/11 and the pattern
    // at the end of this case would find it.
    await ta.setValue('13800001234')
    expect(onChanged).toHaveBeenLastCalledWith('13800001234')
    await ta.trigger('keydown', { key: 'Enter' })
    expect(onSubmitted).toHaveBeenCalledWith('13800001234')
    expect(w.text()).not.toMatch(/\d+\/11/)
  })

  // The two gaps follow different rules: the suffix gap is drawn from its size alone, while the
  // prefix gap also needs a prefix in the slot. Making them symmetric would shift the text of
  // inputs that set only one of these props.
  it.each([
    ['suffixSpaceAfter without a suffix adds its gap', { suffixSpaceAfter: 10 }, {}, 1],
    ['prefixSpaceAfter without a prefix adds nothing', { prefixSpaceAfter: 10 }, {}, 0],
    ['prefixSpaceAfter with a prefix adds its gap', { prefixSpaceAfter: 10 }, { prefix: () => h('i', 'P') }, 1],
  ])('%s', (_n, props, slots, gaps) => {
    const w = mount(DefaultInput, { props, slots })
    expect(w.findAll('.gap')).toHaveLength(gaps)
  })
})

describe('TitleBar', () => {
  // The expected offsets are design px divided by 37.5: 60 gives 1.6rem, 51 gives 1.36rem, 30
  // gives 0.8rem and 90 gives 2.4rem. A left inset given alone is used on the right as well, which
  // keeps the title centred between equal margins; a right inset of its own replaces that copy.
  it.each([
    ['centred title', {}, ['1.6rem', '1.6rem']],
    ['left title', { titleLeft: true }, ['1.36rem', '1.6rem']],
    ['left inset only', { titleLeftInset: 30 }, ['0.8rem', '0.8rem']],
    ['both insets', { titleLeftInset: 30, titleRightInset: 90 }, ['0.8rem', '2.4rem']],
  ])('%s', (_n, props, [left, right]) => {
    const w = mount(TitleBar, { props })
    const area = w.find('.title-bar__title').element as HTMLElement
    expect([area.style.left, area.style.right]).toEqual([left, right])
  })

  it('without a title shows an empty title with the back button and the right view', () => {
    const w = mount(TitleBar, { slots: { right: () => h('span', { class: 'r' }, '分享') } })
    expect(w.find('.title-bar__text').text()).toBe('')
    expect(w.find('.title-bar__back').exists()).toBe(true)
    expect(w.find('.r').exists()).toBe(true)
  })
})

describe('DefaultPage', () => {
  // the navigator keeps the first definition of a name, so every case gets its own route
  let seq = 0
  // Registers an empty host page and a fresh page holding the scaffold, starts the app on the host
  // and pushes the scaffold over it. The host underneath gives the back action somewhere to land,
  // so a closed page shows as nav.current returning to /KitHostPage. Props given by the caller
  // come last and override the default title.
  async function openPage(props: Record<string, unknown>) {
    const name = `/KitScaffoldPage${++seq}`
    nav.register([
      { name: '/KitHostPage', page: { render: () => null } },
      { name, page: { render: () => h(DefaultPage, { title: '页面', ...props }, () => [h('input', { class: 'field' }), h('div', { class: 'blank' }, '空白')]) } },
    ])
    const w = await mountApp('/KitHostPage')
    // The result of the push is not awaited; flush gives the new page time to mount before the
    // case looks for it.
    void nav.toNamed(name)
    await flush()
    return { w, name }
  }

  it.each([
    ['without onBack, system back closes the page', false],
    ['with onBack, both run it and the page stays', true],
  ])('%s', async (_n, takeOver) => {
    const onBack = vi.fn()
    const { w, name } = await openPage(takeOver ? { onBack } : {})
    nav.systemBack()
    await flush()
    // The same system back is judged both ways: with onBack the scaffold's own route stays
    // current, without it the host page is on top again.
    expect(nav.current).toBe(takeOver ? name : '/KitHostPage')
    if (takeOver) {
      document.querySelector<HTMLElement>('.default-page .title-bar__back')!.click()
      // Two calls in total: one from the system back above and one from the title bar's button, so
      // both paths lead to the same handler.
      expect(onBack).toHaveBeenCalledTimes(2)
      expect(nav.current).toBe(name)
    }
    w.unmount()
  })

  it('a tap on empty space hides the keyboard and runs onTap; a tap on the field keeps it', async () => {
    const onTap = vi.fn()
    const { w } = await openPage({ onTap })
    const field = document.querySelector<HTMLInputElement>('.default-page .field')!
    field.focus()
    // A scripted click does not move focus by itself, so focus is set first and whatever changes
    // it afterwards is the page's own tap handling.
    field.click()
    // Focus and call count are compared as one pair: the field still has focus and onTap has run
    // zero times, so a tap on an input counts as neither dismissing the keyboard nor tapping the
    // page.
    expect([document.activeElement, onTap.mock.calls.length]).toEqual([field, 0])
    document.querySelector<HTMLElement>('.default-page .blank')!.click()
    expect(document.activeElement).not.toBe(field)
    expect(onTap).toHaveBeenCalledOnce()
    w.unmount()
  })

  it('a decoration replaces the background colour', () => {
    const plain = mount(DefaultPage, { props: { title: '', backgroundColor: 'rgb(250, 250, 250)' } })
    expect((plain.element as HTMLElement).style.background).toBe('rgb(250, 250, 250)')
    const decorated = mount(DefaultPage, { props: { title: '', backgroundColor: 'rgb(250, 250, 250)', decoration: 'linear-gradient(rgb(253, 164, 44), rgb(255, 255, 255))' } })
    expect((decorated.element as HTMLElement).style.background).toContain('linear-gradient')
  })
})

describe('DefaultRefresh', () => {
  const slot = { default: () => h('ul', { class: 'child' }, 'rows'), empty: undefined as unknown }
  // Each row lists selectors that must exist and selectors that must not. The normal status is the
  // blank one: it renders neither the child nor any state view, so a page left in it shows nothing
  // until its status changes.
  it.each([
    [DefaultRefreshStatus.loading, ['.van-loading'], ['.child']],
    [DefaultRefreshStatus.fail, ['.state-text--fail'], ['.child', '.van-loading']],
    [DefaultRefreshStatus.normal, [], ['.child', '.van-loading', '.state-text', '.default-refresh__state']],
  ])('%s', (status, present, absent) => {
    const w = mount(DefaultRefresh, { props: { status }, slots: { default: slot.default } })
    for (const s of present) expect(w.find(s).exists()).toBe(true)
    for (const s of absent) expect(w.find(s).exists()).toBe(false)
  })

  // Four mounts narrow down what turns each gesture on. No controller means no pull-refresh
  // wrapper, a controller alone brings pull-down, and the list that loads more needs both
  // enablePullUp and an onLoading handler. Where a gesture is off, the child itself is still
  // shown.
  it('success without a controller shows the child without pull gestures; pull-up only with enablePullUp', () => {
    const bare = mount(DefaultRefresh, { props: { status: DefaultRefreshStatus.success }, slots: { default: slot.default } })
    expect([bare.find('.child').exists(), bare.find('.van-pull-refresh').exists()]).toEqual([true, false])
    const c = new RefreshController()
    const noUp = mount(DefaultRefresh, { props: { status: DefaultRefreshStatus.success, controller: c }, slots: { default: slot.default } })
    expect([noUp.find('.van-pull-refresh').exists(), noUp.find('.van-list').exists()]).toEqual([true, false])
    const up = mount(DefaultRefresh, { props: { status: DefaultRefreshStatus.success, controller: c, enablePullUp: true, onLoading: () => {} }, slots: { default: slot.default } })
    expect(up.find('.van-list').exists()).toBe(true)
    const noAction = mount(DefaultRefresh, { props: { status: DefaultRefreshStatus.success, controller: c, enablePullUp: true }, slots: { default: slot.default } })
    expect([noAction.find('.child').exists(), noAction.find('.van-list').exists()]).toEqual([true, false])
  })

  it('empty: picture instead of the icon, or the empty slot alone', () => {
    const pic = mount(DefaultRefresh, { props: { status: DefaultRefreshStatus.empty, emptyImage: '/demo/kit/empty.webp', emptyImageWidth: 75 } })
    // 75 design px divided by 37.5 is 2rem.
    expect((pic.find('img').element as HTMLElement).style.width).toBe('2rem')
    expect(pic.find('.van-icon').exists()).toBe(false)
    expect(pic.text()).toContain('这里什么都没有')
    const custom = mount(DefaultRefresh, { props: { status: DefaultRefreshStatus.empty }, slots: { empty: () => h('p', { class: 'mine' }, '暂无订单') } })
    expect(custom.find('.mine').exists()).toBe(true)
    expect(custom.find('.state-text').exists()).toBe(false)
    expect(custom.find('.van-icon').exists()).toBe(false)
    // laid out by the caller: not centred and without the lifting space
    expect(custom.find('.default-refresh__state').exists()).toBe(false)
    expect(custom.find('.lift').exists()).toBe(false)
  })
})

describe('an overlay belongs to its page', () => {
  // Being in the document is not enough to count as shown: mountOverlay hides a covered overlay by
  // setting display none on its host element and leaves the content mounted, so the nearest
  // .app-overlay has to be checked too.
  const shown = (sel: string) => {
    const el = document.querySelector(sel)
    return !!el && (el.closest('.app-overlay') as HTMLElement).style.display !== 'none'
  }
  // Reads the live value of the input. No vnode carries that text, so it survives only while the
  // same element is kept; an overlay that was torn down and rendered again would come back with an
  // empty field.
  const typed = () => (document.querySelector('.typed') as HTMLInputElement | null)?.value

  it.each([
    ['sheet', () => showBottomSheet(() => h('input', { class: 'typed' }))],
    ['drop-down', () => showDropDownWidget(document.body, () => [h('input', { class: 'typed' })])],
  ])('a covered page hides its %s and shows it again with what was typed; back then reaches it', async (_kind, open) => {
    await mountApp('/FeedbackPage')
    const handle = open()
    await flush()
    ;(document.querySelector('.typed') as HTMLInputElement).value = '房车很干净'
    // Pushing a page covers the one the overlay belongs to, which makes nav.followEntry report
    // that the entry is no longer on top.
    nav.toNamed('/WebPage', { url: 'https://x' })
    await flush()
    expect(shown('.typed')).toBe(false)
    // the page on top takes the back action, not the hidden sheet
    nav.systemBack()
    await flush()
    expect(nav.current).toBe('/FeedbackPage')
    expect([shown('.typed'), typed()]).toEqual([true, '房车很干净'])
    // With its page on top again, the overlay's own back handler is the one reached, so this
    // second back closes the overlay and leaves /FeedbackPage current.
    nav.systemBack()
    await handle.closed
    expect(nav.current).toBe('/FeedbackPage')
  })

  it.each([
    ['replaced', () => nav.offNamed('/WebPage', { url: 'https://x' })],
    ['replaced with the whole stack, as a 401 does', () => nav.offAllNamed('/WebPage', { url: 'https://x' })],
    ['popped', () => nav.back()],
  ])('a page %s closes its sheet with no result', async (_how, leave) => {
    // /MainPage lies under /FeedbackPage so that the popped case has a page to return to.
    await mountApp('/MainPage')
    nav.toNamed('/FeedbackPage')
    await flush()
    const picked = vi.fn()
    const sheet = showBottomSheet(() => h('button', { class: 'store', onClick: picked }, '郑州东站店'))
    await flush()
    leave()
    // mountOverlay calls close() without an argument when its page leaves the stack, so whoever
    // awaits the sheet gets undefined, the same as for a dismissal, and must not take it for a
    // choice.
    await expect(sheet.closed).resolves.toBeUndefined()
    expect(document.querySelector('.store')).toBeNull()
    expect(picked).not.toHaveBeenCalled()
  })
})

describe('sheets and drop-down', () => {
  it('confirm runs onConfirm before the sheet closes; cancel runs nothing', async () => {
    const order: string[] = []
    const sheet = showBottomSheet(() => h(DefaultConfirmBottomSheet, { title: '', onConfirm: () => order.push('confirm') }))
    // Registered before the await further down, so this callback has already run when the order is
    // compared.
    void sheet.closed.then(() => order.push('closed'))
    await flush()
    // An empty title still keeps the title row in place.
    expect(document.querySelector('.bottom-sheet__title-row')).not.toBeNull()
    ;(document.querySelector('.sheet-btn--confirm') as HTMLElement).click()
    await sheet.closed
    // Whoever awaits closed may rely on onConfirm having run already, for instance to read a value
    // that it stored.
    expect(order).toEqual(['confirm', 'closed'])

    const onConfirm = vi.fn()
    const other = showBottomSheet(() => h(DefaultConfirmBottomSheet, { title: '选择', onConfirm }))
    await flush()
    ;(document.querySelector('.sheet-btn--cancel') as HTMLElement).click()
    await other.closed
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it.each(['.drop-down__barrier', '.drop-down__above', 'system back'])('a drop-down closed by %s calls onDismiss once and keeps the page', async (how) => {
    // Two pages are stacked so that a dismissal that also popped a page would show up: nav.current
    // would then be /PhotoPage instead of /WebPage.
    await mountApp('/PhotoPage', { images: ['a'], index: 0 })
    nav.toNamed('/WebPage', { url: 'https://x' })
    await flush()
    const onDismiss = vi.fn()
    const anchor = document.createElement('div')
    document.body.appendChild(anchor)
    showDropDownWidget(anchor, () => [h('div', { class: 'item' }, '全部')], { onDismiss })
    await flush()
    expect(document.querySelector('.item')).not.toBeNull()
    if (how === 'system back') nav.systemBack()
    else (document.querySelector(how) as HTMLElement).click()
    await flush()
    // Exactly once, whichever way it closes: an element's tap handler and the overlay's own
    // closing must not both report the same dismissal.
    expect(onDismiss).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.drop-down')).toBeNull()
    expect(nav.current).toBe('/WebPage')
  })
})

describe('upload grids', () => {
  // These cases replace methods on the shared FileUtils, Http and nav objects. Without the
  // restore, the nav.toNamed that one case stubs out would still do nothing in the next.
  beforeEach(() => vi.restoreAllMocks())
  // Builds n fake picks with distinct paths; picks(3, 'n') gives blob:n0, blob:n1 and blob:n2. The
  // tag tells a second batch from the first.
  const picks = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => ({ path: `blob:${tag}${i}` }))

  it('UploadImages: no add tile at max, a delete brings it back, a new pick replaces the old ones', async () => {
    const onChange = vi.fn()
    const pick = vi.spyOn(FileUtils, 'multiplePick').mockResolvedValue(picks(9))
    const w = mount(UploadImages, { props: { max: 9, onChange } })
    await w.find('.upload-tile').trigger('click')
    await flush()
    expect(pick).toHaveBeenCalledWith(9)
    expect(w.findAll('.upload-tile__local')).toHaveLength(9)
    expect(w.find('.default-add').exists()).toBe(false)
    await w.findAll('.upload-tile__del')[0].trigger('click')
    // Deleting the first of nine reports the remaining eight in their old order, and with eight of
    // nine places taken the add tile returns.
    expect(onChange).toHaveBeenLastCalledWith(picks(9).slice(1).map(p => p.path))
    expect(w.find('.default-add').exists()).toBe(true)
    pick.mockResolvedValue(picks(3, 'n'))
    await w.find('.upload-tile--add').trigger('click')
    await flush()
    // The three new paths stand alone: eight pictures were still held, and a pick that appended
    // would have reported eleven, above the maximum of nine.
    expect(onChange).toHaveBeenLastCalledWith(['blob:n0', 'blob:n1', 'blob:n2'])
    expect(w.find('.default-add__text').text()).toBe('上传图片')
  })

  it('UploadImages with urls is read-only and opens the viewer at the tapped picture', async () => {
    // Navigation is stubbed, so no viewer opens and only the arguments handed to it are checked.
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    const w = mount(UploadImages, { props: { max: 3, urls: ['a', 'b', 'c'] } })
    expect(w.findAll('.upload-tile__del')).toHaveLength(0)
    expect(w.find('.default-add').exists()).toBe(false)
    await w.findAll('.upload-tile')[1].trigger('click')
    // The second tile gives index 1. The whole list goes along with it, so the viewer can page to
    // the neighbours of the tapped picture.
    expect(open).toHaveBeenCalledWith('/PhotoPage', { network: true, images: ['a', 'b', 'c'], index: 1, parentIndex: 0, imageKey: '' })
  })

  it('UploadImagesByUrl asks for the room left and appends the uploads to the caller\'s own list', async () => {
    const urls = Array.from({ length: 7 }, (_, i) => `https://oss/x${i}.jpg`)
    const pick = vi.spyOn(FileUtils, 'multiplePick').mockResolvedValue(picks(2))
    vi.spyOn(Http, 'uploadImages').mockResolvedValue(['https://oss/n1.jpg', 'https://oss/n2.jpg'])
    const seen: number[] = []
    // The callback compares identity, not content: it records the length only when it receives the
    // very array the caller passed in, and -1 for a copy. The single 9 expected below therefore
    // means seven old and two new addresses in the caller's own list, reported once.
    const w = mount(UploadImagesByUrl, { props: { max: 9, urls, parentIndex: 4, onChange: (l: string[]) => seen.push(l === urls ? urls.length : -1) } })
    await w.find('.upload-urls__add').trigger('click')
    await flush()
    // Nine allowed less seven present leaves room for two.
    expect(pick).toHaveBeenCalledWith(2)
    expect(urls.slice(-2)).toEqual(['https://oss/n1.jpg', 'https://oss/n2.jpg'])
    expect(seen).toEqual([9])
    expect(w.find('.upload-urls__add').exists()).toBe(false)
    // Index 8 is the ninth and last tile, and 4 is the parentIndex given above, which together
    // make image8_4. The parent part keeps tags apart when several grids share a page.
    expect(w.findAll('.upload-urls__tile')[8].attributes('data-hero')).toBe('image8_4')
  })

  it('UploadImagesByUrl keeps nothing of a failed batch', async () => {
    const urls = ['https://oss/a.jpg']
    const onChange = vi.fn()
    vi.spyOn(FileUtils, 'multiplePick').mockResolvedValue(picks(2))
    // The pick succeeds and the upload then rejects, so this covers a failure after the user has
    // chosen files: the caller's list must stay as it was and no change may be reported.
    vi.spyOn(Http, 'uploadImages').mockRejectedValue('上传失败')
    const w = mount(UploadImagesByUrl, { props: { max: 9, urls, onChange } })
    await w.find('.upload-urls__add').trigger('click')
    await flush()
    expect(urls).toEqual(['https://oss/a.jpg'])
    expect(onChange).not.toHaveBeenCalled()
  })
})

describe('layout helpers', () => {
  // The page may be fractional while a swipe is under way. Halfway between 100 and 300 gives 200,
  // whole pages give their own height, the last page (2, height 50) works although no page follows
  // it, and an empty list gives 0.
  it.each([
    [[100, 300], 0, 100],
    [[100, 300], 0.5, 200],
    [[100, 300], 1, 300],
    [[100, 300, 50], 2, 50],
    [[], 0, 0],
  ])('heights %j at page %d give %d', (heights, p, expected) => {
    expect(blendHeight(heights, p)).toBe(expected)
  })

  // Both conditions are tried separately: scrolled by 40 without a colour stays transparent, a
  // colour at offset 0 stays transparent without a shadow, and one pixel of scrolling is enough to
  // bring the colour in.
  it('a pinned header shows colour and shadow only with a colour once scrolled', () => {
    expect(pinnedHeaderStyle(undefined, 40).background).toBe('transparent')
    expect(pinnedHeaderStyle('#fff', 0)).toEqual({ background: 'transparent', boxShadow: 'none' })
    expect(pinnedHeaderStyle('#fff', 1).background).toBe('#fff')
  })

  it('coupon notches sit at the seam on both edges with the corner radius', () => {
    const mask = couponClipPath('2.3733rem', '0.2667rem')
    // The comma after the position is part of the match, so a position that merely begins with 0
    // would not pass. In design px the seam lies at 89 (2.3733rem) and the radius is 10
    // (0.2667rem).
    expect(mask).toContain('circle 0.2667rem at 2.3733rem 0,')
    expect(mask).toContain('circle 0.2667rem at 2.3733rem 100%,')
  })
})

describe('PhotoPage', () => {
  // the route's page loads lazily; have it compiled before the first navigation
  beforeAll(() => import('@/pages/common/photo_page/PhotoPage.vue'), 30_000)
  it('opens at the given index with its counter and tags; a tap closes it', async () => {
    await mountApp('/WebPage', { url: 'https://x' })
    nav.toNamed('/PhotoPage', { network: true, images: ['a', 'b', 'c', 'd', 'e'], index: 2 })
    await flush()
    await nextTick()
    const page = document.querySelector('[data-route="/PhotoPage"]')!
    // The index counts from 0 and the counter from 1, so index 2 of five pictures reads 3/5.
    expect(page.querySelector('.photo-page__counter')?.textContent).toBe('3/5')
    expect([...page.querySelectorAll('[data-hero]')].map(e => e.getAttribute('data-hero'))).toEqual(['image0_0', 'image1_0', 'image2_0', 'image3_0', 'image4_0'])
    ;(page.querySelector('.photo-page__img') as HTMLElement).click()
    // Nothing is awaited between the tap and this check, so the viewer must leave the stack
    // synchronously.
    expect(nav.current).toBe('/WebPage')
  })

  // The zoom follows the ratio of the finger distance to the distance at touchstart. From 100, a
  // move to 250 gives 2.5, a move to 900 would give 9 and is held at 4, and a move to 20 would
  // give 0.2 and is held at 1.
  it('a pinch zooms the shown image between 1 and 4 times', async () => {
    await mountApp('/WebPage', { url: 'https://x' })
    nav.toNamed('/PhotoPage', { network: false, images: ['file:///a.jpg', 'file:///b.jpg'], index: 0 })
    await flush()
    const item = document.querySelector('[data-route="/PhotoPage"] .photo-page__item')!
    // Dispatches a two-finger touch whose fingers are gap px apart on one horizontal line, so the
    // distance between them is simply gap. A plain Event has no touches list, hence the property
    // defined on it by hand.
    const touch = (type: string, gap: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: [{ clientX: 100, clientY: 300 }, { clientX: 100 + gap, clientY: 300 }] })
      item.dispatchEvent(e)
    }
    const scale = () => (item.querySelector('.photo-page__img') as HTMLElement).style.transform
    touch('touchstart', 100)
    touch('touchmove', 250)
    await nextTick()
    expect(scale()).toContain('scale(2.5)')
    touch('touchmove', 900)
    await nextTick()
    expect(scale()).toContain('scale(4)')
    touch('touchmove', 20)
    await nextTick()
    expect(scale()).toContain('scale(1)')
  })

  it.each([
    ['network addresses come through the image cache', true, ['blob:cached/a', 'blob:cached/b'], 2],
    ['local paths show the files as they are', false, ['file:///a.jpg', 'file:///b.jpg'], 0],
  ])('%s', async (_n, network, shown, cacheCalls) => {
    const cache = vi.spyOn(imageCache, 'cachedImageUrl').mockImplementation(async u => `blob:cached/${u.split('/').pop()!.replace('.jpg', '')}`)
    await mountApp('/WebPage', { url: 'https://x' })
    const images = network ? ['https://oss/a.jpg', 'https://oss/b.jpg'] : ['file:///a.jpg', 'file:///b.jpg']
    nav.toNamed('/PhotoPage', { network, images, index: 0 })
    await flush()
    await nextTick()
    const page = document.querySelector('[data-route="/PhotoPage"]')!
    expect([...page.querySelectorAll('.photo-page__img')].map(e => e.getAttribute('src'))).toEqual(shown)
    // One lookup per network picture, including the one not on screen yet, and none for local
    // paths.
    expect(cache).toHaveBeenCalledTimes(cacheCalls)
    cache.mockRestore()
  })
})

describe('running after the next frame', () => {
  it('runs what was asked for before a frame in one task after it, less what was cancelled, past one that throws', async () => {
    const order: string[] = []
    // Silenced because one callback throws on purpose; the spy also counts the reports, which must
    // come to exactly one.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    runAfterFrame(() => {
      order.push('a')
      // a microtask runs only once the task is over: it must come after every callback of the batch
      queueMicrotask(() => order.push('task over'))
      throw new Error('broken view')
    })
    const cancel = runAfterFrame(() => order.push('cancelled'))
    runAfterFrame(() => order.push('b'))
    cancel()
    await afterFrame()
    // If the callbacks ran in separate tasks, the microtask would come before b. If the throw
    // escaped the batch, b would be missing.
    expect(order).toEqual(['a', 'b', 'task over'])
    expect(error).toHaveBeenCalledTimes(1)
    // a later ask waits for the next frame
    runAfterFrame(() => order.push('c'))
    // Checked before any await: asking must not run the callback on the spot, even though a frame
    // has just passed.
    expect(order).not.toContain('c')
    await afterFrame()
    expect(order.at(-1)).toBe('c')
    error.mockRestore()
  })
})

describe('running in the next frame', () => {
  it('runs what was asked for before a frame inside that frame, in order, past one that throws', () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected and not run, so the case decides when one happens and can count how
    // many were requested.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb)
      return frames.length
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const order: string[] = []
      inFrame(() => order.push('a'))
      inFrame(() => {
        throw new Error('broken write')
      })
      inFrame(() => order.push('b'))
      // Three asks have led to one requested frame and nothing has run yet; they share that frame
      // instead of taking one each.
      expect([order, frames.length]).toEqual([[], 1])
      frames.shift()!(performance.now())
      expect(order).toEqual(['a', 'b'])
      expect(error).toHaveBeenCalledTimes(1)
      // a later ask waits for the next frame
      inFrame(() => order.push('c'))
      expect(frames).toHaveLength(1)
      frames.shift()!(performance.now())
      expect(order).toEqual(['a', 'b', 'c'])
    }
    finally {
      // Restored even when an expectation fails, since with the stub left in place later cases
      // would wait for frames that never arrive.
      raf.mockRestore()
      error.mockRestore()
    }
  })
})

describe('running when idle after the next frame', () => {
  // The stubbed requestIdleCallback has to go after each row: the case that follows them depends
  // on the platform not having one.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // The log shows how far the work got. Cancelled before the frame, idle time is never even
  // requested; cancelled between the frame and idleness, the request appears with its 500 ms
  // timeout but the work does not.
  it.each([
    ['runs once the frame is out and then the page is idle', null, ['frame', 'idle 500', 'ran']],
    ['cancelled before the frame, never runs', 'frame', ['frame']],
    ['cancelled after the frame, never runs', 'idle', ['frame', 'idle 500']],
  ])('%s', (_n, cancelAt, steps) => {
    const seen: string[] = []
    const frames: FrameRequestCallback[] = []
    const idles: Array<() => void> = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb)
      return frames.length
    })
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) => {
      seen.push(`idle ${o.timeout}`)
      idles.push(cb)
      return idles.length
    })
    // Ids start at 1 because the stub returns the length after pushing, so id 1 is slot 0. A
    // cancelled slot becomes a no-op instead of being removed, which keeps the other ids pointing
    // at their own slots.
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idles[id - 1] = () => {}))
    const cancel = whenIdle(() => seen.push('ran'), 500, { from: 'frame' })
    if (cancelAt === 'frame') cancel()
    seen.push('frame')
    // splice(0) empties the queue before the loop, so a callback that asks for a further frame is
    // not run in this same pass.
    for (const cb of frames.splice(0)) cb(performance.now())
    if (cancelAt === 'idle') cancel()
    for (const cb of idles.splice(0)) cb()
    expect(seen).toEqual(steps)
  })

  it('where the platform cannot tell idleness, runs in a task after the frame', async () => {
    // Guards the premise of the case: if the test environment gained requestIdleCallback, the
    // fallback would no longer be what runs here.
    expect(typeof window.requestIdleCallback).toBe('undefined')
    let ran = false
    whenIdle(() => (ran = true), 500, { from: 'frame' })
    await flushPromises()
    expect(ran).toBe(false)
    await afterFrame()
    expect(ran).toBe(true)
  })
})

describe('settledWithin', () => {
  // The last column is the time at which the wait ends. Work that settles first ends it before the
  // 999 ms mark, while work that never settles ends it at 1000 and not a millisecond earlier.
  it.each([
    ['the work succeeds first', () => Promise.resolve(1), 0],
    ['the work fails first', () => Promise.reject(new Error('no reply')), 0],
    ['the work never settles', () => new Promise(() => {}), 1000],
  ])('settles when %s', async (_, work, after) => {
    vi.useFakeTimers()
    try {
      let done = false
      // The flag is set by then without a rejection handler, so it turns true only if the wait
      // resolves. Work that fails must therefore end the wait normally instead of passing its
      // error on.
      void settledWithin(1000, work()).then(() => (done = true))
      await vi.advanceTimersByTimeAsync(999)
      expect(done).toBe(after === 0)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    }
    finally {
      vi.useRealTimers()
    }
  })
})

describe('scheduler reset', () => {
  it.each([
    ['a frame that never came', (ran: string[]) => {
      // This requestAnimationFrame hands out an id and never calls back, which leaves both queues
      // waiting for a frame. It is restored before the reset so that later asks get real frames.
      const held = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1)
      runAfterFrame(() => ran.push('before'))
      void inFrame(() => ran.push('before'))
      held.mockRestore()
    }],
    ['a first-screen picture that never settled', (ran: string[]) => {
      // The release function is dropped on purpose: the hold stays open and the work queued next
      // has no way to start.
      holdFirstScreen()
      afterFirstScreen(() => ran.push('before'))
    }],
  ])('work asked for after it does not wait behind %s', async (_n, leave) => {
    const ran: string[] = []
    leave(ran)
    resetSchedule()
    runAfterFrame(() => ran.push('after frame'))
    void inFrame(() => ran.push('in frame'))
    afterFirstScreen(() => ran.push('after first screen'))
    // With the old hold cleared nothing keeps the first screen open, so this callback runs
    // synchronously while the other two still wait for their frame.
    expect(ran).toEqual(['after first screen'])
    // Work done in the frame comes before work done after it, although it was asked for second.
    // The exact list also shows that the entries queued before the reset were dropped and not run
    // late.
    await vi.waitFor(() => expect(ran).toEqual(['after first screen', 'in frame', 'after frame']))
  })
})

describe('DefaultImage', () => {
  it.each([
    ['shows the network picture at once, without waiting on the cache', false, 'https://oss/a-fine.jpg', 'loaded'],
    ['on a network failure shows the cached copy', true, 'blob:cached/a', 'loading'],
  ])('%s', async (_n, fail, shown, phase) => {
    const cache = vi.spyOn(imageCache, 'cachedImageUrl').mockResolvedValue('blob:cached/a')
    // an address of its own: a picture shown before would show at once
    const url = `https://oss/a-${fail ? 'failing' : 'fine'}.jpg`
    const w = mount((await import('./default/DefaultImage.vue')).default, { props: { url, width: 100 } })
    const img = () => w.find('img')
    await afterFrame()
    expect(img().attributes('src')).toBe(url)
    await img().trigger(fail ? 'error' : 'load')
    // a loaded picture shows in the next frame, with the others that loaded before it
    await afterFrame()
    // After a failure the src is the cached copy but the phase is still loading, because failed()
    // only swaps the address; the phase moves on when the img reports on that copy.
    expect(img().attributes('src')).toBe(shown)
    expect(w.attributes('data-phase')).toBe(phase)
    // useCachedImage asks for the cached copy from failed() alone. The lookup made when the
    // address is set and the background fill go through other functions, so a picture that loads
    // makes no call here.
    expect(cache).toHaveBeenCalledTimes(fail ? 1 : 0)
    cache.mockRestore()
  })

  // The error event makes failed() try the cache once. The lookup rejects while the address is
  // unchanged, so the phase goes to failed at once, without waiting for another frame.
  it('fails when neither the network nor the cache has the picture', async () => {
    const cache = vi.spyOn(imageCache, 'cachedImageUrl').mockRejectedValue(new Error('none'))
    const w = mount((await import('./default/DefaultImage.vue')).default, { props: { url: 'https://oss/b.jpg', width: 100 } })
    await afterFrame()
    await w.find('img').trigger('error')
    await flush()
    expect(w.attributes('data-phase')).toBe('failed')
    expect(w.find('.default-image__error').exists()).toBe(true)
    cache.mockRestore()
  })

  it('asks for its picture only once the frame that shows it is out, and then for the newest address', async () => {
    const w = mount((await import('./default/DefaultImage.vue')).default, { props: { url: 'https://oss/old.jpg', width: 100 } })
    // no request may hold back the first frame of a new screen
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.default-image__shimmer').exists()).toBe(true)
    // The address changes while the first one still waits for its frame. The waiting callback is
    // kept rather than queued again and reads the address when it runs, so old.jpg is never put on
    // the img.
    await w.setProps({ url: 'https://oss/new.jpg' })
    await afterFrame()
    expect(w.find('img').attributes('src')).toBe('https://oss/new.jpg')
    // the sweep, drawn still in that frame, moves over its picture from then on
    expect(w.find('.default-image__shimmer').classes()).toContain('default-image__shimmer--sweeping')
    // later changes load at once
    await w.setProps({ url: 'https://oss/next.jpg' })
    // No frame is awaited here: once the first address has been set, the watcher writes later ones
    // straight into src and the ordinary re-render shows them.
    expect(w.find('img').attributes('src')).toBe('https://oss/next.jpg')
    w.unmount()
  })

  it('a first-screen picture has its address as it is built, loads lazily and stays unseen, yet laid out, until it loaded', async () => {
    const w = mount((await import('./default/DefaultImage.vue')).default, { props: { url: 'https://oss/first.jpg', width: 100, firstScreen: true } })
    // no render after the frame: the browser asks for it as that frame places it, which a display:none img never is
    const img = () => w.find('img')
    expect(img().attributes('src')).toBe('https://oss/first.jpg')
    expect(img().attributes('loading')).toBe('lazy')
    expect(img().attributes('style') ?? '').not.toContain('display: none')
    expect(img().classes()).toContain('default-image__img--waiting')
    expect(w.find('.default-image__shimmer').exists()).toBe(true)
    await img().trigger('load')
    // loaded() changes the phase inside the next frame, so the looks checked below are not there
    // right after the event.
    await afterFrame()
    expect(w.attributes('data-phase')).toBe('loaded')
    expect(img().classes()).not.toContain('default-image__img--waiting')
    expect(w.find('.default-image__shimmer').exists()).toBe(false)
    w.unmount()
  })

  // Each first-screen picture holds the first screen open while it loads, and there are three ways
  // to let go: reaching loaded, reaching failed and being unmounted. Leaving out any of them would
  // keep firstScreenIn pending.
  it.each([
    ['loads', async (w: VueWrapper) => {
      await w.find('img').trigger('load')
      await afterFrame()
    }],
    ['fails with no cached copy', async (w: VueWrapper) => {
      await w.find('img').trigger('error')
      await flush()
    }],
    ['goes away while loading', (w: VueWrapper) => w.unmount()],
  ])('the first screen\'s pictures are in once each of them %s', async (_n, settle) => {
    const cache = vi.spyOn(imageCache, 'cachedImageUrl').mockRejectedValue(new Error('none'))
    const DefaultImage = (await import('./default/DefaultImage.vue')).default
    // Addresses that have loaded are remembered for the session and a remembered one takes no
    // hold, so every row needs addresses that no earlier case has used.
    const tag = Math.random()
    const first = mount(DefaultImage, { props: { url: `https://oss/first-a-${tag}.jpg`, width: 100, firstScreen: true } })
    const second = mount(DefaultImage, { props: { url: `https://oss/first-b-${tag}.jpg`, width: 100, firstScreen: true } })
    // a picture that is not of the first screen is not waited for
    const later = mount(DefaultImage, { props: { url: `https://oss/later-${tag}.jpg`, width: 100 } })
    let done = false
    void firstScreenIn().then(() => (done = true))
    await settle(first)
    await flush()
    // One of the two holds is still open, so the wait must go on; it ends with the second picture
    // and not with the first.
    expect(done).toBe(false)
    await settle(second)
    await flush()
    expect(done).toBe(true)
    // nothing loading: at once
    await expect(firstScreenIn()).resolves.toBeUndefined()
    for (const w of [first, second, later]) if (w.vm) w.unmount()
    cache.mockRestore()
  })

  it.each([
    ['waits for a first-screen picture still loading, and asks in a task after the frame that shows it loaded', true],
    ['asks at once when no first-screen picture is loading', false],
  ])('a picture just past the first look %s', async (_n, firstLoading) => {
    const DefaultImage = (await import('./default/DefaultImage.vue')).default
    const tag = Math.random()
    // Mounted before the other picture so that its hold is already open when that one asks; with
    // no hold open, the second one would get its address immediately.
    const first = firstLoading ? mount(DefaultImage, { props: { url: `https://oss/row1-${tag}.jpg`, width: 30, firstScreen: true } }) : null
    const below = mount(DefaultImage, { props: { url: `https://oss/row2-${tag}.jpg`, width: 30, afterFirstScreen: true } })
    const src = () => below.find('img').exists() ? below.find('img').attributes('src') : undefined
    if (!first) {
      // Right after mounting, with nothing awaited: when no hold is open the scheduler runs the
      // callback during setup and the first render already has the address.
      expect(src()).toBe(`https://oss/row2-${tag}.jpg`)
      below.unmount()
      return
    }
    await afterFrame()
    expect(src()).toBeUndefined()
    expect(below.find('.default-image__shimmer').exists()).toBe(true)
    // the frame that gives the first picture its loaded look asks for nothing more
    const frames: FrameRequestCallback[] = []
    // Real frames are replaced only from here on, after the one awaited above. The load event's
    // frame can then be fired by hand and inspected before any later task gets a turn.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb)
      return frames.length
    })
    try {
      await first.find('img').trigger('load')
      await flushPromises()
      for (const cb of frames.splice(0)) cb(performance.now())
      // microtasks only: a task queued by that frame must not run yet
      for (let i = 0; i < 5; i++) await nextTick()
      expect(first.attributes('data-phase')).toBe('loaded')
      expect(src()).toBeUndefined()
    }
    finally {
      raf.mockRestore()
    }
    // Gives the queued task its turn, with real frames back in place; now the second picture has
    // its address.
    await flush()
    expect(src()).toBe(`https://oss/row2-${tag}.jpg`)
    first.unmount()
    below.unmount()
  })

  // A load event puts the address into the shared set of shown pictures and an error does not. The
  // second view therefore starts as loaded with its src in place, or starts over as loading with
  // no img until its frame.
  it.each([
    ['a picture already shown in this session shows at once in another view', 'load', 'https://oss/seen-load.jpg', 'loaded'],
    ['a picture that failed loads again in another view', 'error', undefined, 'loading'],
  ])('%s', async (_n, event, shown, phase) => {
    const cache = vi.spyOn(imageCache, 'cachedImageUrl').mockRejectedValue(new Error('none'))
    const DefaultImage = (await import('./default/DefaultImage.vue')).default
    // The event name is part of the address, so the remembered picture of the first row cannot
    // influence the second.
    const url = `https://oss/seen-${event}.jpg`
    const first = mount(DefaultImage, { props: { url, width: 100 } })
    await afterFrame()
    await first.find('img').trigger(event)
    await flush()
    const other = mount(DefaultImage, { props: { url, width: 100 } })
    // before any frame: the held picture needs neither the wait nor the shimmer
    const img = other.find('img')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(shown)
    expect(other.attributes('data-phase')).toBe(phase)
    expect(other.find('.default-image__shimmer').exists()).toBe(phase === 'loading')
    first.unmount()
    other.unmount()
    cache.mockRestore()
  })
})
