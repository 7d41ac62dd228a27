/*
 * Mounts the membership page for one logged-in user and drives it through its rendered elements,
 * with a coupon tap and pointer swipes. The steps form one chain: each swipe starts from the level
 * the previous one left, so their order matters. The logic found in the registry supplies the
 * current index, while names, growth and coupons are read from the page.
 */
import { describe, expect, it } from 'vitest'
import { agree, eventually, flush, loginAs, mountApp, snackbarText } from '@/test/helpers'
import { find } from '@/core/registry'
import { VipCenterNewLogic } from './VipCenterNewLogic'

async function swipe(w: Awaited<ReturnType<typeof mountApp>>, dx: number) {
  const el = w.find('.vip-center__levels').element
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 300, bubbles: true }))
  // Gives the drag a duration: -150 px in about 50 ms is roughly -3000 px/s, -5 px only about
  // -100.
  await new Promise(r => setTimeout(r, 50))
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 300, bubbles: true }))
  await flush()
}

describe('membership centre', () => {
  it('opens on the user\'s level, swipes to the next one and receives a coupon there only when allowed', async () => {
    await agree()
    await loginAs(101)
    const w = await mountApp('/VipCenterPageNew')
    const vip = find(VipCenterNewLogic)
    await vip.loadUserLevelInfo()
    // A function, so every use looks the element up afresh after a level change.
    const page = () => w.find('.level-page:last-child')
    await eventually(() => expect(page().attributes('data-level')).toBe('2'))
    expect(page().attributes('data-level')).toBe('2')
    expect(page().find('[data-testid="vip-growth"]').text()).toBe('成长值  4260/8000升级')
    const states = () => page().findAll('.coupon').map(c => `${c.find('.coupon__name').text()}:${c.find('.coupon__state').text()}`)
    expect(states()).toEqual(['租车立减券:领取', '营地通用券:领取', '周边游专享券:领取'])
    await page().findAll('.coupon')[0].trigger('click')
    await eventually(() => {
      expect(snackbarText()).toBe('领取成功')
      expect(states()[0]).toBe('租车立减券:已领取')
    })

    // a slow drag stays, a fast one moves up a level
    await swipe(w, -5)
    expect(vip.currentIndex.value).toBe(2)
    await swipe(w, -150)
    expect(vip.currentIndex.value).toBe(3)
    await eventually(() => {
      expect(page().find('.level__name').text()).toBe('V4 铂金')
      expect(states()).toEqual(['租车立减券:不可领取', '营地免单券:不可领取'])
    })
    await swipe(w, -150)
    await swipe(w, -150)
    // The first of these two swipes goes from 3 to 4; the second finds no higher level and stays.
    expect(vip.currentIndex.value).toBe(4)
    await eventually(() => {
      expect(page().find('[data-testid="vip-growth"]').text()).toBe('成长值  4260/∞')
      expect(page().find('.coupons__none').text()).toBe('暂无优惠券')
    })
    w.unmount()
  })
})
