/*
 * Checks the assembled route table against its module lists, then loads every page and compares
 * the names known up front with the real table. The last test drives two navigators, one given the
 * full table at once and one filled through registerRoutes, to show that both accept and refuse
 * the same names.
 */
import { describe, expect, it } from 'vitest'
import { appRouters, routers } from './router'
import { homeRouters } from './module/home'
import { circleRouters } from './module/circle'
import { mineRouters } from './module/mine'
import { messageRouters } from './module/message'
import { rentRouters } from './module/rent'
import { rentOrdersRouters } from './module/rentorders'
import { offersRouters } from './module/offers'
import { campsiteRouters } from './module/campsite'
import { usedRouters } from './module/used'
import { newRvRouters } from './module/newrv'
import { newCamperRouters } from './module/newCamper'
import { newCamperDetailsRouters } from './module/newCamperDetails'
import { mallRouters } from './module/mall'
import { maintainRouters } from './module/maintain'
import { toursRouters } from './module/tours'
import { vipRouters } from './module/vip'
import { hostingRouters } from './module/hosting'
import { Navigator } from '@/core/nav'
import { travelRouters } from './module/travel'
import moduleRouteNames from 'virtual:route-names'
import { registerRoutes } from './registerRoutes'

describe('route table', () => {
  it('keeps the module lists in their order', () => {
    // The comparison is by position, so a new module list must be added here at the same place as
    // in the table.
    expect(routers).toEqual([...appRouters, ...homeRouters, ...circleRouters, ...mineRouters, ...messageRouters, ...rentRouters, ...campsiteRouters, ...usedRouters, ...travelRouters, ...mallRouters, ...maintainRouters, ...toursRouters, ...vipRouters, ...rentOrdersRouters, ...offersRouters, ...newRvRouters, ...newCamperDetailsRouters, ...hostingRouters, ...newCamperRouters])
  })

  it('names every route once, beginning with "/"', () => {
    const names = routers.map(r => r.name)
    expect(names.filter(n => !n.startsWith('/'))).toEqual([])
    // A Set drops repeats, so a name used twice makes its size smaller than the array's length.
    expect(new Set(names).size).toBe(names.length)
    expect(names.slice(0, 2)).toEqual(['/splash', '/MainPage'])
  })

  // Pages load one after another, hence the 300,000 ms (five minute) limit.
  it('builds every page', async () => {
    const broken: string[] = []
    for (const r of routers) {
      try {
        // '/splash' holds its component directly, so it is wrapped in the shape of an imported
        // module and one check of default serves both kinds.
        const page = typeof r.page === 'function' ? await (r.page as () => Promise<{ default: unknown }>)() : { default: r.page }
        if (!page.default) broken.push(r.name)
      }
      catch (err) {
        // Failures are collected rather than thrown, so one run names every broken page.
        broken.push(`${r.name}: ${err instanceof Error ? err.message : JSON.stringify(err)}`)
      }
    }
    expect(broken).toEqual([])
  }, 300_000)

  it('knows every module route by name before its table loads; those routes use the default transition', () => {
    // Relies on the app's own 12 routes coming first: index 12, '/PayStatusPage', starts the
    // module part.
    const modules = routers.slice(appRouters.length)
    // Both sides are sorted, so only the names must agree, not their order; the copy keeps sort
    // from reordering the imported array.
    expect([...moduleRouteNames].sort()).toEqual(modules.map(r => r.name).sort())
    expect(modules.filter(r => r.transition).map(r => r.name)).toEqual([])
  })

  it('opens nothing for a name outside the table and keeps the stack', async () => {
    const registered = new Navigator()
    registered.register(routers)
    const deferred = new Navigator()
    // Not awaited yet: the loop below runs synchronously, so it tests the deferred navigator
    // before its module table can arrive.
    const loaded = registerRoutes(deferred)
    for (const n of [registered, deferred]) {
      expect(routers.filter(r => !n.hasRoute(r.name))).toEqual([])
      n.offAllNamed('/splash')
      expect(() => n.toNamed('/NoSuchPage')).toThrow()
      expect(() => n.offAllNamed('/NoSuchPage')).toThrow()
      expect(n.stack.value.map(e => e.name)).toEqual(['/splash'])
    }
    // a module page opened before its table is in shows once the table and the page have loaded
    deferred.toNamed('/SearchPage')
    const page = await (deferred.top!.def.page as () => Promise<{ default: unknown }>)()
    expect(page.default).toBe((await import('@/pages/main/home/search/SearchPage.vue')).default)
    // once the table is in, module routes open the table's own page loaders
    await loaded
    deferred.toNamed('/MallPage')
    // toBe compares identity, so a wrapper that loads the same page would fail here.
    expect(deferred.top!.def.page).toBe(mallRouters.find(r => r.name === '/MallPage')!.page)
  })
})
