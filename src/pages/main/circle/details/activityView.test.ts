/*
 * Tests the helpers that turn an activity row into display values, and the carousel's background
 * picture. The helpers are called with rows directly, using odd input such as blanks, missing
 * fields and numbers sent as strings. For the background, `setup` mounts a small component and
 * hands it a loader whose promises the test settles itself, which makes the order of arrival a
 * free choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { nav } from '@/core/nav'
import { activityDestination, activityDetailsHtml, activityImages, activitySummary, openActivityRow, signCount } from './activityView'
import { useCarouselBackground } from './carouselBackground'

afterEach(() => vi.restoreAllMocks())

describe('activity view helpers', () => {
  // The whole string is trimmed once before it is split, and the pieces are not, so " b.png" keeps
  // its inner space. Blank pieces are dropped.
  it.each([
    [undefined, []],
    ['', []],
    ['   ', []],
    ['a.png', ['a.png']],
    [' a.png,b.png ', ['a.png', 'b.png']],
    ['a.png,, ,b.png', ['a.png', 'b.png']],
    ['a.png, b.png', ['a.png', ' b.png']],
  ])('logo %j gives the pictures %j', (logo, images) => {
    expect(activityImages(logo)).toEqual(images)
  })

  it('joins the non-empty paragraphs with an empty line and drops blank ones', () => {
    // Both dates go into one paragraph and the blank description is dropped, so four kinds of
    // content give three parts.
    const text = activitySummary({ title: '露营节', actDescribe: '  ', startDate: '2025-06-20 09:00:00', endDate: '2025-06-21 17:30:00', addressDetail: '千岛湖' })
    const parts = text.split('\n\n')
    expect(parts[0]).toBe('露营节')
    expect(parts[1]).toContain('2025.06.20 09:00')
    expect(parts[1]).toContain('2025.06.21 17:30')
    expect(parts[2]).toBe('千岛湖')
    expect(parts).toHaveLength(3)
  })

  // The label uses the total and not the number of rows: five rows with a total of 7 and a limit
  // of "20" give five marks and "7/20". A missing or unreadable limit is replaced by the total.
  it.each([
    ['no sign-ups at all, whatever the limit', [], 0, 80, null],
    ['no "personNum": the limit is the total', [1, 2, 3], 3, undefined, { marks: 3, label: '3/3' }],
    ['more than five sign-ups', [1, 2, 3, 4, 5], 7, '20', { marks: 5, label: '7/20' }],
    ['a total without rows', [], 4, 10, { marks: 0, label: '4/10' }],
    ['an unreadable limit', [1], 1, 'x', { marks: 1, label: '1/1' }],
  ])('%s', (_label, rows, total, personNum, out) => {
    expect(signCount(rows, total, personNum)).toEqual(out)
  })

  // Coordinates come out as trimmed strings. A latitude of 0 counts as no position, just like text
  // or a missing value.
  it.each([
    [{ addressDetail: '千岛湖', latitude: ' 29.6 ', longitude: '119.04' }, { address: '千岛湖', latitude: '29.6', longitude: '119.04' }],
    [{ addressDetail: '千岛湖', latitude: 0, longitude: '119.04' }, null],
    [{ addressDetail: '千岛湖', latitude: 'abc', longitude: '119.04' }, null],
    [{ addressDetail: '千岛湖' }, null],
  ])('the location tag of %j navigates to %j', (row, to) => {
    expect(activityDestination(row)).toEqual(to)
  })

  it('details HTML drops empty paragraphs and keeps line breaks', () => {
    // The `<br>` inside the empty paragraph goes, while the line break after it turns into
    // `<br/>`.
    expect(activityDetailsHtml('<p>a</p><p><br></p>\n<p>b</p>')).toBe('<p>a</p><p></p><br/><p>b</p>')
    expect(activityDetailsHtml(undefined)).toBe('')
  })

  it.each([
    [{ id: 801 }, { id: 801 }],
    [{ id: '802' }, { id: 802 }],
    [{ id: 'abc' }, null],
    [{ id: '8.5' }, null],
    [{}, null],
  ])('a signal card %j opens %j', (row, args) => {
    // Replaces the navigation, so no page opens and the call can be inspected; `afterEach` puts
    // the real one back.
    const spy = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    openActivityRow(row)
    if (args) expect(spy).toHaveBeenCalledWith('/ActivityCircleDetailsRoute', args)
    else expect(spy).not.toHaveBeenCalled()
  })
})

describe('carousel background', () => {
  function setup(images: string[]) {
    const pending = new Map<string, { resolve: () => void, reject: (e: Error) => void }>()
    // A picture stays loading until the test settles its entry. Asking for the same URL again
    // replaces the entry, so the handle must be fetched after the latest `update`.
    const load = (url: string) => new Promise<void>((resolve, reject) => pending.set(url, { resolve, reject }))
    let bg!: ReturnType<typeof useCarouselBackground>
    const list = ref(images)
    // The composable runs inside a component's `setup`, so that unmounting `w` can stand for
    // closing the page.
    const w = mount(defineComponent({ setup: () => {
      bg = useCarouselBackground(list, load)
      return () => h('div')
    } }))
    return { pending, bg, w }
  }

  it('ends on the page where swiping stopped, even when earlier pictures load later', async () => {
    const { pending, bg } = setup(['a', 'b', 'c'])
    // All three start before any picture is in. "c" arrives first, and the late "a" and "b" must
    // not replace it.
    const runs = [bg.update(0), bg.update(1), bg.update(2)]
    pending.get('c')!.resolve()
    await runs[2]
    pending.get('a')!.resolve()
    pending.get('b')!.resolve()
    await Promise.all(runs)
    expect(bg.backgroundUrl.value).toBe('c')
  })

  it('keeps the picture when the next one fails, clears it without pictures, and does nothing once closed', async () => {
    const { pending, bg, w } = setup(['a', 'b'])
    const first = bg.update(5)
    pending.get('b')!.resolve()
    await first
    expect(bg.backgroundUrl.value).toBe('b')
    const failed = bg.update(0)
    pending.get('a')!.reject(new Error('404'))
    // Awaiting this also shows that a failed load does not reject `update`.
    await failed
    expect(bg.backgroundUrl.value).toBe('b')

    const late = bg.update(0)
    w.unmount()
    pending.get('a')!.resolve()
    await late
    expect(bg.backgroundUrl.value).toBe('b')

    const again = setup([])
    // Given a value first, so that the empty result proves a clearing and not just the starting
    // state.
    again.bg.backgroundUrl.value = 'x'
    await again.bg.update(0)
    expect(again.bg.backgroundUrl.value).toBe('')
  })
})
