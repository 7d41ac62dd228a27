// Business pages, warm: each route's code is loaded once before (opened, then closed), then the page
// is timed from the navigator call to its first content: the page shows, none of its requests is
// out, no loading indicator shows in it, and it has text. Long tasks during the open are counted.
// Used by bench/run.mjs for the production and the demo build; runs alone too:
//   node bench/pages.mjs <built folder> [hook]   (hook: __bench for a production bench build, __demo for a demo build)

/** The pages the bench times, with arguments naming records of the demo seed. */
export function benchRoutes() {
  const day = (offset) => {
    const d = new Date(Date.now() + offset * 86400000)
    const p = n => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  }
  return [
    ['/SelectCarPageNew', undefined],
    ['/CampsiteDetailsPage', { code: 'YD0001', beginDate: day(1), endDate: day(2) }],
    ['/UsedCamperPage', undefined],
    ['/FindCampsitePage', undefined],
    ['/OrderMainPage', { mainIndex: 0, subIndex: 0 }],
    ['/MallPage', undefined],
    ['/NewCamperPage', undefined],
    ['/CircleDetailsPage', { id: 7001 }],
    ['/CarDetailsPageNew', { id: 201, shopId: 11, beginDate: day(1), endDate: day(3), beginTime: '10:00', endTime: '10:00' }],
    ['/TravelDetailsPageNew', { id: 3001, isTask: false }],
    ['/TourDetailsPage', { id: 801 }],
    ['/GoodsDetailsPage', 1001],
    ['/VipCenterPageNew', undefined],
  ]
}

/** In the page, before the app: counts the REST client's requests in flight and the long tasks. */
export function requestProbe() {
  window.__inflight = 0
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    window.__inflight++
    this.addEventListener('loadend', () => { window.__inflight-- }, { once: true })
    return send.apply(this, args)
  }
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: false })
  }
  catch {
    // no long-task timing in this browser: the count stays 0
  }
}

/** In the page: opens `route` and resolves with the milliseconds until its first content (null on timeout). */
function openAndTime([route, args, hook, timeout]) {
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  return new Promise((resolve) => {
    const t0 = performance.now()
    const tasksBefore = window.__longTasks.length
    void window[hook].nav.toNamed(route, args)
    const check = () => {
      const now = performance.now()
      const pages = document.querySelectorAll(`[data-route="${route}"]`)
      const el = pages[pages.length - 1]
      const busy = el && [...el.querySelectorAll('.van-loading, .van-skeleton, .van-pull-refresh__loading')].some(visible)
      const overlay = [...document.querySelectorAll('.van-toast--loading')].some(visible)
      if (el && visible(el) && window.__inflight === 0 && !busy && !overlay && el.innerText.trim().length > 0) {
        const tasks = window.__longTasks.slice(tasksBefore)
        resolve({ ms: now - t0, longTasks: tasks.length, longest: Math.max(0, ...tasks.map(t => t.duration)) })
      }
      else if (now - t0 > timeout) resolve({ ms: null, longTasks: window.__longTasks.length - tasksBefore, longest: 0 })
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

/**
 * Times every route of `routes` on one phone page of `url` (consent stored, logged in), warm, at
 * `cpu`× CPU. `openPage` makes the page the way the bench does.
 */
export async function timePages(openPage, url, { hook, routes = benchRoutes(), storage, cpu = 4, timeout = 15000 }) {
  const p = await openPage({ storage })
  const { page, cdp } = p
  try {
    await page.addInitScript(requestProbe)
    await page.goto(url)
    await page.waitForSelector('[data-testid="menu-item"]', { timeout: 60000 })
    await page.waitForFunction(h => window[h]?.nav, hook, { timeout: 30000 })
    await page.waitForTimeout(1500)
    const back = async () => {
      await page.evaluate(h => window[h].nav.back(), hook)
      await page.waitForTimeout(600)
    }
    const out = []
    for (const [route, args] of routes) {
      // warm: the route's code in, its first requests done once
      await page.evaluate(openAndTime, [route, args, hook, timeout])
      await page.waitForTimeout(300)
      await back()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      const t = await page.evaluate(openAndTime, [route, args, hook, timeout])
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      out.push({ route, ...t })
      await page.waitForTimeout(300)
      await back()
    }
    return { pages: out, errors: p.errors }
  }
  finally {
    await p.context.close()
  }
}
