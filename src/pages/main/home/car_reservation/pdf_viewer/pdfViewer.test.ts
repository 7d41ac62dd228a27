/*
 * Tests the contract viewer from its smallest rules up to the mounted page list. The controller
 * tests run on an in-memory world: a map holds the kept copy, a fake download waits for the test's
 * steps, and a fake opener accepts or refuses the bytes. Data goes from copy or download through
 * the PDF check and the opener to the shown document, and tests look at the directory and the
 * counters as well as the state. The byte download runs against the mock server, and the page list
 * runs against a stubbed IntersectionObserver, so each test decides which replies come and which
 * pages are in view.
 */
import { delay, http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { downloadBytes } from '@/platform/download'
import { canvasScale, looksLikePdf, unshowable, type PdfDocument } from '@/platform/pdf'
import { agree, flush, openLogic, server, snackbarText } from '@/test/helpers'
import { CONTRACT_FILE, PdfViewerLogic, downloadLabel, type ContractSources } from './PdfViewerLogic'
import PdfPages from './PdfPages.vue'

const ROUTE = '/PdfViewerPage'
/**
 * Its 34 bytes are what the tests treat as a good contract: the PDF marker comes first, and the
 * length is over the 30-byte line that one test below uses to tell a readable file from a cut-off
 * one.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF')
const ERROR_PAGE = new TextEncoder().encode('<html><body>502 Bad Gateway</body></html>')

/** The viewer's outside world in memory: a documents directory, a file server and a PDF library. */
function world(options: { copy?: Uint8Array, download?: () => Promise<Uint8Array>, unreadable?: (b: Uint8Array) => boolean, reports?: Array<[number, number]> } = {}) {
  const dir = new Map<string, Uint8Array>()
  // Without a copy the directory starts empty, and reading the name gives null, as on a first
  // opening.
  if (options.copy) dir.set(CONTRACT_FILE, options.copy)
  const log = { downloads: 0, signal: null as AbortSignal | null, opened: 0, destroyed: 0 }
  // each progress report waits for one step of the test
  const waiting: Array<() => void> = []
  const sources: ContractSources = {
    files: {
      read: async name => dir.get(name) ?? null,
      write: async (name, bytes) => { dir.set(name, bytes) },
      remove: async (name) => { dir.delete(name) },
    },
    download: async (_url, { onProgress, signal }) => {
      log.downloads++
      // The signal is kept so that a test can check later whether closing the page aborted it.
      log.signal = signal
      // The loop parks before each report, so the download cannot finish until step() has run once
      // per report. With no reports it goes straight to the result.
      for (const [received, total] of options.reports ?? []) {
        await new Promise<void>(r => waiting.push(r))
        onProgress(received, total)
      }
      return options.download ? options.download() : PDF
    },
    open: async (bytes) => {
      // The default opener accepts any bytes; only a test that passes `unreadable` makes it throw,
      // and it then does so before the open is counted.
      if (options.unreadable?.(bytes)) throw new Error('Invalid PDF structure.')
      log.opened++
      return { numPages: 2, destroy: async () => { log.destroyed++ } }
    },
  }
  // `sources` is handed out as a live object, so a test may swap `open` or `files.write` on it,
  // provided it does so before open(w) starts the controller. A step with nothing waiting does
  // nothing.
  return { dir, log, sources, step: () => waiting.shift()?.() }
}

async function open(w: ReturnType<typeof world>): Promise<PdfViewerLogic> {
  // the controller takes its world before its first request
  const Type = class extends PdfViewerLogic {
    constructor() {
      super()
      // Set after super() so that it replaces whatever the base class put there, and still inside
      // the constructor so that it is in place when openLogic starts the controller.
      this.sources = w.sources
    }
  }
  return openLogic(Type, ROUTE)
}

beforeEach(async () => {
  await agree()
})

describe('contract download label', () => {
  // The share is turned into a percentage with one decimal, also for whole values: 0.12345 is
  // 12.345 percent and reads 12.3%, and 1 reads 100.0%.
  it.each([[0, '0.0%'], [0.12345, '12.3%'], [0.5, '50.0%'], [1, '100.0%']])('%f reads %s', (p, tail) => expect(downloadLabel(p)).toBe(`正在下载PDF... ${tail}`))

  it.each([
    ['a PDF', PDF, true],
    ['a PDF after a few stray bytes', new Uint8Array([0xEF, 0xBB, 0xBF, ...PDF]), true],
    ['an error page', ERROR_PAGE, false],
    ['nothing', new Uint8Array(), false],
  ])('%s looks like a PDF: %s', (_, bytes, yes) => expect(looksLikePdf(bytes)).toBe(yes))
})

describe('contract viewer', () => {
  it('first opening downloads with progress, keeps the copy and shows the document', async () => {
    // The first report has a total of -1, a length that is not known; progress must then stay at 0
    // instead of becoming a negative share.
    const w = world({ reports: [[0, -1], [25, 100], [100, 100]] })
    const l = await open(w)
    // The fake download is still parked before its first report here, so the page must already
    // show itself as downloading.
    expect(l.isDownloading.value).toBe(true)
    expect(l.progress.value).toBe(0)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      w.step()
      // A short flush lets just the released report arrive; the values then read 0, 25/100 = 0.25
      // and 100/100 = 1.
      await flush(1)
      seen.push(l.progress.value)
    }
    // After the third step the download resolves, and this flush leaves time for the checking,
    // opening and writing that follow it.
    await flush()
    expect(seen).toEqual([0, 0.25, 1])
    expect(Array.from(w.dir.get(CONTRACT_FILE)!)).toEqual(Array.from(PDF))
    expect(l.document.value?.numPages).toBe(2)
    expect([l.isDownloading.value, l.isLoading.value]).toEqual([false, false])
  })

  it('a later opening reads the copy and downloads nothing', async () => {
    const w = world({ copy: PDF })
    const l = await open(w)
    expect(w.log.downloads).toBe(0)
    expect(l.document.value).not.toBeNull()
  })

  it.each([
    ['an error page saved as the copy', ERROR_PAGE, undefined],
    ['a copy the library cannot read', new TextEncoder().encode('%PDF-1.4 cut off'), (b: Uint8Array) => b.length < 30],
  ])('%s is replaced by a new download', async (_, copy, unreadable) => {
    // The two copies fail at different points. The error page lacks the PDF marker; the cut-off
    // text has it but is 16 bytes long, so the opener refuses it, while the 34-byte download
    // passes the same test.
    const w = world({ copy, unreadable })
    const l = await open(w)
    expect(w.log.downloads).toBe(1)
    expect(Array.from(w.dir.get(CONTRACT_FILE)!)).toEqual(Array.from(PDF))
    expect(l.document.value).not.toBeNull()
    // A bad copy is repaired silently: the user sees a message only when the download itself leads
    // to no document.
    expect(snackbarText()).toBeNull()
  })

  it.each([
    ['the download fails', () => Promise.reject(new Error('Network Error')), 'PDF加载失败: Network Error'],
    ['the server hands an error page', async () => ERROR_PAGE, 'PDF加载失败: 下载的文件不是PDF'],
  ])('%s: failure view, no copy, and "重新加载" downloads again', async (_, download, message) => {
    let first = true
    // The comma expression clears `first` before it runs the failing download, so the first call
    // fails and later ones deliver the PDF.
    const w = world({ download: () => (first ? (first = false, download()) : Promise.resolve(PDF)) })
    const l = await open(w)
    expect([l.isDownloading.value, l.isLoading.value, l.document.value]).toEqual([false, false, null])
    expect(snackbarText()).toBe(message)
    expect(SnackBarManager.instance.state.title).toBe('错误')
    expect(w.dir.has(CONTRACT_FILE)).toBe(false)
    // Calls the controller's load directly instead of pressing the button; the count of 2 shows
    // that the failed first try was not remembered as a result.
    await l.loadDocument()
    expect(w.log.downloads).toBe(2)
    expect(l.document.value).not.toBeNull()
  })

  it.each([
    ['the library cannot open it', 'Invalid PDF structure.'],
    ['it has no pages', 'PDF没有页面'],
    ['its page is larger than any paper', 'PDF页面尺寸无效'],
  ])('a fresh download that fails to open because %s is never kept', async (_, why) => {
    const w = world()
    let writes = 0
    // Writes are counted because an empty directory alone would not prove the rule: a copy written
    // first and removed after the failed open would leave the directory empty too.
    const write = w.sources.files.write
    w.sources.files.write = async (name, bytes) => {
      writes++
      await write(name, bytes)
    }
    // Must be replaced before open(w), since the controller starts loading as part of being
    // opened.
    w.sources.open = async () => { throw new Error(why) }
    const l = await open(w)
    expect(l.document.value).toBeNull()
    expect(snackbarText()).toBe(`PDF加载失败: ${why}`)
    expect(writes).toBe(0)
    expect(w.dir.has(CONTRACT_FILE)).toBe(false)
  })

  it('closing while downloading cancels the download and leaves the page alone', async () => {
    const w = world({ reports: [[10, 100]] })
    const l = await open(w)
    l.onClose()
    // The page is not really removed in this test, so the closed mark is set by hand next to the
    // onClose call.
    l.closed = true
    // The fake download ignores the abort and still delivers a valid PDF after this step. The
    // checks below therefore also cover a result that arrives after closing: it may be neither
    // shown nor kept.
    w.step()
    await flush()
    expect(w.log.signal?.aborted).toBe(true)
    expect(l.document.value).toBeNull()
    expect(w.dir.has(CONTRACT_FILE)).toBe(false)
  })
})

describe('file download', () => {
  const URL_ = 'http://files.test.local/profile/contract.pdf'

  it('reports progress against the length and hands back the bytes', async () => {
    server.use(http.get(URL_, () => new HttpResponse(PDF, { headers: { 'content-type': 'application/pdf', 'content-length': String(PDF.length) } })))
    const reports: Array<[number, number]> = []
    const bytes = await downloadBytes(URL_, { onProgress: (r, t) => reports.push([r, t]) })
    expect(Array.from(bytes)).toEqual(Array.from(PDF))
    // Only the last report is checked, because how the body is split into chunks is up to the
    // stream.
    expect(reports.at(-1)).toEqual([PDF.length, PDF.length])
  })

  it('fails on a server status other than success and sends no login header', async () => {
    // Starts as a text, so that the null check below fails if the handler never ran; a missing
    // header reads as null.
    let auth: string | null = 'unset'
    server.use(http.get(URL_, ({ request }) => {
      auth = request.headers.get('authorization')
      return new HttpResponse('missing', { status: 404 })
    }))
    await expect(downloadBytes(URL_)).rejects.toThrow()
    expect(auth).toBeNull()
  })
})

describe('file download limits', () => {
  const URL_ = 'http://files.test.local/profile/big.pdf'

  it.each([
    ['a length above the cap', () => new HttpResponse(new Uint8Array(64), { headers: { 'content-length': '64' } })],
    ['a body above the cap without a length', () => new HttpResponse(new ReadableStream({
      // A streamed body carries no content-length, so the cap of 32 can only be noticed while
      // reading. The first chunk of 40 bytes already exceeds it.
      start(c) {
        c.enqueue(new Uint8Array(40))
        c.enqueue(new Uint8Array(40))
        c.close()
      },
    }))],
  ])('%s fails as too large', async (_, reply) => {
    server.use(http.get(URL_, reply))
    await expect(downloadBytes(URL_, { maxBytes: 32 })).rejects.toThrow('文件过大')
  })

  it('a server that sends nothing times out, and a cancel from outside still cancels', async () => {
    server.use(http.get(URL_, async () => {
      // Never resolves, so the request can end only through the stall limit or the caller's
      // signal. The handler stays in place for both requests of this test.
      await delay('infinite')
      return new HttpResponse(PDF)
    }))
    await expect(downloadBytes(URL_, { stallMs: 50 })).rejects.toThrow('下载超时')
    const abort = new AbortController()
    const pending = downloadBytes(URL_, { signal: abort.signal })
    abort.abort()
    // The cancelled request must reject, but not with the timeout message, so that a caller can
    // tell the two apart.
    await expect(pending).rejects.not.toThrow('下载超时')
  })
})

describe('page limits', () => {
  // The sizes are in PDF points: 595 by 842 is A4 and 2384 by 3370 is A0, which must still pass. A
  // side of 0 or of 14400 is refused, and a document without pages is refused even when the size
  // is fine.
  it.each([
    [0, { width: 595, height: 842 }, 'PDF没有页面'],
    [3, { width: 595, height: 14400 }, 'PDF页面尺寸无效'],
    [3, { width: 0, height: 842 }, 'PDF页面尺寸无效'],
    [3, { width: 595, height: 842 }, null],
    [3, { width: 2384, height: 3370 }, null],
  ])('%i pages, first page %o: %s', (pages, size, why) => expect(unshowable(pages, size)).toBe(why))

  // A4 at ratio 3 is 508 * 3 = 1524 pixels high and keeps its scale. A height of 8448 would exceed
  // a canvas side of 8192 even at scale 1, so the scale drops to 8192 / 8448, about 0.97.
  it.each([
    ['an A4 page at the screen\'s ratio', 359, 508, 3, 3],
    ['a very tall page, lowered to the canvas side', 359, 8448, 3, 8192 / 8448],
  ])('%s', (_, w, h, dpr, scale) => expect(canvasScale(w, h, dpr)).toBeCloseTo(scale, 5))

  it('a huge page never gets a bitmap over the canvas area', () => {
    const s = canvasScale(4000, 4000, 3)
    // At the asked ratio the bitmap would be 12000 by 12000, or 144 million pixels. The bound is
    // 4096 squared, and the extra 1 absorbs floating-point rounding.
    expect(4000 * s * 4000 * s).toBeLessThanOrEqual(16_777_216 + 1)
  })
})

describe('pages of a long document', () => {
  const observers: Array<{ cb: IntersectionObserverCallback, els: Element[], margin: string }> = []
  beforeEach(() => {
    // Emptied in place, because the stub class and show() hold on to this same array.
    observers.length = 0
    vi.stubGlobal('IntersectionObserver', class {
      entry: { cb: IntersectionObserverCallback, els: Element[], margin: string }
      constructor(cb: IntersectionObserverCallback, o: IntersectionObserverInit) {
        this.entry = { cb, els: [], margin: o.rootMargin ?? '' }
        observers.push(this.entry)
      }

      observe(el: Element) { this.entry.els.push(el) }
      /**
       * Clearing the list lets the last test see that the component disconnected its observers.
       */
      disconnect() { this.entry.els = [] }
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  /** A document of `pages` pages that counts what is asked of it. */
  function longDocument(pages: number) {
    const asked: number[] = []
    const renders: number[] = []
    const doc: PdfDocument = {
      numPages: pages,
      destroy: async () => undefined,
      getPage: async (n: number) => {
        asked.push(n)
        return {
          getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
          render: () => {
            renders.push(n)
            return { cancel: () => undefined, promise: Promise.resolve() }
          },
        } as never
      },
    }
    return { doc, asked, renders }
  }

  /** Tells the near observer that these pages came into view (and the far one that the others left). */
  function show(pages: number[]) {
    // Relies on the order of construction: the component has to create its near observer first and
    // its far one second.
    const [near, far] = observers
    const entry = (el: Element, on: boolean) => ({ target: el, isIntersecting: on }) as IntersectionObserverEntry
    // Each observer hears just the half that matters to it: near gets entries that intersect, far
    // gets entries that no longer do. Page numbers count from 1.
    near.cb(near.els.filter(e => pages.includes(Number((e as HTMLElement).dataset.page))).map(e => entry(e, true)), {} as IntersectionObserver)
    far.cb(far.els.filter(e => !pages.includes(Number((e as HTMLElement).dataset.page))).map(e => entry(e, false)), {} as IntersectionObserver)
  }

  it('draws only the pages near the view, lets far ones go, and stops on close', async () => {
    const { doc, asked, renders } = longDocument(400)
    const w = mount(PdfPages, { props: { document: doc }, attachTo: document.body })
    await flush()
    show([1, 2])
    await flush()
    expect([...new Set(renders)].sort()).toEqual([1, 2])
    show([200, 201])
    await flush()
    // The exact list shows that each of the four pages was drawn once and that pages 1 and 2 were
    // not drawn again on leaving the view.
    expect(renders).toEqual([1, 2, 200, 201])
    const canvases = w.findAll('canvas')
    expect(canvases).toHaveLength(400)
    // A canvas element stays for all 400 pages, but one that went far from the view has its width
    // set to 0, which drops its bitmap.
    expect((canvases[0].element as HTMLCanvasElement).width).toBe(0)
    w.unmount()
    // Taken after the unmount, so any page requested during the flush would raise the count.
    const before = asked.length
    await flush()
    expect(asked.length).toBe(before)
    expect(observers.every(o => o.els.length === 0)).toBe(true)
  })
})
