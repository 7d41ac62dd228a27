/*
 * Exercises the controllers the app shares between pages, from their registration through their
 * use by mounted pages. The first group mounts the app or calls the home state directly and
 * watches the registry, the page stack and the recorded requests; the second checks that a page
 * reuses an instance already in the registry.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { agree, eventually, flush, mountApp, recordRequests } from '@/test/helpers'
import { Logic } from '@/core/Logic'
import { find, isRegistered, put } from '@/core/registry'
import { usePageLogic } from '@/core/page'
import { nav } from '@/core/nav'
import { HomeLogic, homeLogic } from '@/pages/main/home/HomeLogic'
import { registerAppControllers } from './appControllers'

describe('app-wide controllers', () => {
  it('a page that needs the home state opens before the home tab ever showed', async () => {
    await agree()
    registerAppControllers()
    const w = await mountApp('/SelectDatePage', { startOnly: false })
    // The route's element must have a child, since the page's content may arrive after the
    // navigation itself.
    await eventually(() => expect(document.querySelector('[data-route="/SelectDatePage"] *')).not.toBeNull())
    expect(nav.current).toBe('/SelectDatePage')
    expect(document.querySelector('[data-route="/SelectDatePage"]')?.textContent?.trim()).not.toBe('')
    // the home state it registered outlives the pages: leaving everything keeps it
    const home = find(HomeLogic)
    nav.offAllNamed('/LoginPage')
    await flush()
    // Identity is compared, so a home state dropped and built anew would fail too.
    expect(find(HomeLogic)).toBe(home)
    w.unmount()
  })

  it('the start registers no home state; one asked for neither locates nor sends until the home tab starts it, once', async () => {
    await agree()
    const seen = recordRequests()
    registerAppControllers()
    expect(isRegistered(HomeLogic)).toBe(false)
    const home = homeLogic()
    expect(homeLogic()).toBe(home)
    // Gives queued work a chance to run first; otherwise the empty list would prove nothing.
    await flush()
    expect(seen.map(r => new URL(r.url).pathname)).toEqual([])
    expect(home.start()).toBe(true)
    // Only the first call starts anything; the false tells a later caller that it was already
    // running.
    expect(home.start()).toBe(false)
    await vi.waitFor(() => expect(seen.map(r => new URL(r.url).pathname)).toContain('/ly/tourism/queryIndexRecommend'))
  })
})

describe('usePageLogic', () => {
  it('hands back a registered controller without building another', () => {
    let built = 0
    class CountedLogic extends Logic {
      constructor() {
        super()
        built++
      }
    }
    put(new CountedLogic())
    const seen: Logic[] = []
    const Page = defineComponent({ setup: () => { seen.push(usePageLogic(CountedLogic)); return () => h('div') } })
    mount(Page).unmount()
    mount(Page).unmount()
    // The one construction is the `put` above; neither mount adds to it, and unmounting the first
    // page leaves the instance registered for the second.
    expect(built).toBe(1)
    expect(seen[0]).toBe(seen[1])
  })
})
