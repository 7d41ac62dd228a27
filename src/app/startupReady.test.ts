/*
 * Pins down the order and timing of two start-up steps. The preload cases hold the main page back
 * with a promise and record the order in which page and font are asked for; the settling cases run
 * on fake time and a freshly imported module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { preloadMainPage } from './startupReady'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('preloadMainPage', () => {
  // the icon font's face is declared by a style sheet that comes with the main page's code: asked for
  // before that is in, the font set knows no such face and loads nothing
  it.each([
    { pageLoads: true, fontAsked: true },
    { pageLoads: false, fontAsked: false },
  ])('asks for the icon font only once the main page is in (page loads: $pageLoads)', async ({ pageLoads, fontAsked }) => {
    const steps: string[] = []
    let finish!: () => void
    const loaded = new Promise<void>((resolve) => { finish = resolve })
    vi.spyOn(nav, 'preload').mockImplementation(async (name) => {
      await loaded
      steps.push(`${name} in`)
      if (!pageLoads) throw new Error('offline')
    })
    const load = vi.fn(async (font: string) => {
      steps.push(`font ${font}`)
      return []
    })
    // The stub inherits from the real document and overrides only `fonts`, so other code that
    // reads the document keeps working.
    vi.stubGlobal('document', Object.assign(Object.create(document), { fonts: { load } }))
    vi.spyOn(console, 'debug').mockImplementation(() => {})

    const preloading = preloadMainPage()
    await new Promise(r => setTimeout(r, 0))
    expect(load).not.toHaveBeenCalled()
    finish()
    // A failed page load must resolve as well, since the caller gets no rejection to handle.
    await expect(preloading).resolves.toBeUndefined()
    expect(steps).toEqual(fontAsked ? ['/MainPage in', 'font 16px vant-icon'] : ['/MainPage in'])
  })
})

describe('startSettled', () => {
  it.each([
    { splashDone: true, settlesAfterMs: 0 },
    { splashDone: false, settlesAfterMs: 1000 },
  ])('settles once the splash is done, else after its time (splash done: $splashDone)', async ({ splashDone, settlesAfterMs }) => {
    // The splash promise belongs to the module and settles once for good, so each case needs its
    // own copy.
    vi.resetModules()
    vi.useFakeTimers()
    try {
      const m = await import('./startupReady')
      let settled = false
      void m.startSettled(3000).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(2000)
      expect(settled).toBe(false)
      if (splashDone) m.markStartSettled()
      // Without the splash, 2000 + 1000 ms reaches the 3000 ms limit exactly; with it, advancing
      // by 0 is enough to run the pending promise callbacks.
      await vi.advanceTimersByTimeAsync(settlesAfterMs)
      expect(settled).toBe(true)
    }
    finally {
      vi.useRealTimers()
    }
  })
})
