/*
 * Pins the geometry helpers to hand-computable numbers, then follows a level change from the
 * controllers through the three name slots to the animated row. The row test replaces the
 * browser's animation call with a fake whose end the test triggers, so the states between fading
 * out and fading in can be inspected. Swipe and coupon rules are checked as plain tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GradientSwapText from './GradientSwapText.vue'
import { flush } from '@/test/helpers'
import { arrowCorners, couponNotches, INNER_ARROW, OUTER_ARROW, pointAlongLine, trapezoidPath, trapezoidRounding, usableRadius } from './shapes'
import { GradientSwapTextController, setCenter, startSlots, TierCurveSwapController } from './tierSwap'
import { swipeTarget } from '../swipe'
import { couponState } from '../couponState'

describe('painted shapes', () => {
  it('places both arrowheads of a 200 high header', () => {
    // For the outer arrow the base line is 0.43 × 200 = 86. Its side corners lie at 86 + (48 - 86)
    // × 1.25 + 10 = 48.5, and its half width is 28 × 1.25 = 35.
    const o = arrowCorners(375, 200, OUTER_ARROW)
    const i = arrowCorners(375, 200, INNER_ARROW)
    const cx = 187.5
    expect([o.L.y, cx - o.L.x, o.T.y, o.B.y].map(v => +v.toFixed(3))).toEqual([48.5, 35, 101, 114.75])
    expect([i.L.y, cx - i.L.x, i.T.y, i.B.y].map(v => +v.toFixed(3))).toEqual([82.4, 7.04, 85.6, 97.6])
  })

  it('caps a corner radius at 45 % of the shorter side, never below 0', () => {
    // The shorter side is 2 long, so 0.45 × 2 = 0.9 wins over the wanted 5.
    expect(usableRadius({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 2 }, 5)).toBeCloseTo(0.9)
    expect(usableRadius({ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 5)).toBe(0)
  })

  it.each([
    [56, 51, 0.5, 25.5, 6.12],
    [87, 100, 0.65, 65, 12],
  ])('a %i × %i coupon with split %f has its notches at %f, radius %f', (w, h, split, y, r) => {
    const n = couponNotches(w, h, split, 0.12)
    expect([n.y, +n.r.toFixed(2), n.xs]).toEqual([y, r, [0, w]])
  })

  it('the 40 × 20 tag rounds by 9 and reaches 8 beyond its top corners', () => {
    // The smaller of 0.45 × 20 = 9 and 0.25 × 40 = 10. The path therefore starts at 9 - 8 = 1, and
    // its top edge ends at 48 - 9 = 39.
    expect(trapezoidRounding(40, 20)).toBe(9)
    const d = trapezoidPath(40, 20)
    expect(d.startsWith('M 1 0 L 39 0 Q 48 0')).toBe(true)
    // the bottom edge runs between 8 and 32
    expect(d).toContain('Q 32 20')
    expect(d).toContain('Q 8 20')
    // The segment is 5 long, so asking for 9 stops at its end. In the next check both points
    // coincide, which must not divide by zero.
    expect(pointAlongLine({ x: 0, y: 0 }, { x: 3, y: 4 }, 9)).toEqual({ x: 3, y: 4 })
    expect(pointAlongLine({ x: 1, y: 1 }, { x: 1, y: 1 }, 9)).toEqual({ x: 1, y: 1 })
  })
})

describe('tier names', () => {
  it.each([
    [0, [-1, 0, 1]],
    [4, [3, 4, -1]],
    [2, [1, 2, 3]],
  ])('centre %i gives the slots %j', (i, slots) => {
    const s = startSlots()
    setCenter(s, i)
    expect([s.left, s.center, s.right]).toEqual(slots)
  })

  it('ignores indices outside the table, and a controller with nothing attached does nothing', () => {
    const s = startSlots()
    setCenter(s, 5)
    setCenter(s, -1)
    expect([s.left, s.center, s.right]).toEqual([-1, 0, 1])
    const text = new GradientSwapTextController()
    const tier = new TierCurveSwapController()
    expect(() => tier.setIndex(3)).not.toThrow()
    // Chains the two controllers: tier passes the index to text, and text moves the slots.
    tier.attach({ setIndex: i => text.setCenterIndex(i) })
    text.attach({ setCenterIndex: i => setCenter(s, i) })
    tier.setIndex(3)
    expect(s.center).toBe(3)
    text.detach()
    // tier is still attached, but the call now ends at the detached text, so the centre keeps 3.
    tier.setIndex(1)
    expect(s.center).toBe(3)
  })
})

describe('tier-name row', () => {
  afterEach(() => {
    // The fake sits on the prototype shared by all elements and would otherwise leak into later
    // tests.
    delete (Element.prototype as Partial<Element>).animate
  })

  it('fades the old names out before the new ones come in, and ends on the new names alone', async () => {
    // the browser's animations, finished by the test
    const running: Array<{ el: Element, finish: () => void }> = []
    // A plain function, because this must be the element being animated; finish reads onfinish
    // only when called, so a handler assigned after animate returns still runs.
    const animate = vi.fn(function (this: Element) {
      const a = { onfinish: null as null | (() => void), oncancel: null as null | (() => void), cancel: () => a.oncancel?.() }
      running.push({ el: this, finish: () => a.onfinish?.() })
      return a as unknown as Animation
    })
    Element.prototype.animate = animate
    const controller = new GradientSwapTextController()
    // Turns off the test library's transition stub, so the real transition hooks run.
    const w = mount(GradientSwapText, { props: { names: ['普通', '白银', '黄金', '铂金', '黑钻'], dotColor: '#000', textColor: '#111', controller, fontSize: 20 }, global: { stubs: { transition: false } } })
    const names = () => w.findAll('.swap__name').map(n => n.text())
    expect(names()).toEqual(['普通', '白银'])
    controller.setCenterIndex(2)
    await flush()
    // the empty left slot takes its name at once; the others' names stay while they fade out
    expect(names()).toEqual(['白银', '普通', '白银'])
    expect(running.map(r => r.el.textContent).sort()).toEqual(['普通', '白银', '白银'].sort())
    // splice empties the list first, so animations started by these finishes gather as a new
    // batch.
    running.splice(0).forEach(r => r.finish())
    await flush()
    expect(names()).toEqual(['白银', '黄金', '铂金'])
    expect(running.map(r => r.el.textContent)).toEqual(['黄金', '铂金'])
    running.splice(0).forEach(r => r.finish())
    await flush()
    expect(names()).toEqual(['白银', '黄金', '铂金'])
    w.unmount()
  })
})

describe('level swipes and coupon states', () => {
  // The limits are strict: -301 moves but exactly -300 stays. Levels 0 and 4 hold against swipes
  // beyond the ends.
  it.each([
    [1, -301, 2], [1, 301, 0], [4, -900, 4], [0, 900, 0], [2, -300, 2], [2, 250, 2],
  ])('from %i at velocity %i lands on %i', (from, v, to) => {
    expect(swipeTarget(from, v, 5)).toBe(to)
  })

  it.each([
    [true, true, 'received'], [true, false, 'received'], [false, true, 'receivable'], [false, false, 'locked'],
  ] as const)('received %s, may receive %s → %s', (isGetNew, can, state) => {
    expect(couponState({ isGetNew }, can)).toBe(state)
  })
})
