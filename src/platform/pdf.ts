import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs'

/** What the viewer needs of an opened PDF; `destroy` ends the document and its worker. */
export interface PdfDocument {
  readonly numPages: number
  getPage(n: number): Promise<PDFPageProxy>
  destroy(): Promise<void>
}

// larger than any paper (A0 is 3370 pt tall): such a page would draw blank
export const MAX_PAGE_POINTS = 5000
// the largest bitmap a canvas gets, so that a huge page draws coarser instead of blank
const MAX_CANVAS_SIDE = 8192
const MAX_CANVAS_PIXELS = 16_777_216

/** The pixel ratio to draw a page of that CSS size at: the screen's, lowered to stay within a canvas's limits. */
export function canvasScale(cssWidth: number, cssHeight: number, deviceRatio: number): number {
  const side = Math.max(cssWidth, cssHeight, 1)
  const bySide = MAX_CANVAS_SIDE / side
  const byArea = Math.sqrt(MAX_CANVAS_PIXELS / Math.max(cssWidth * cssHeight, 1))
  return Math.min(deviceRatio, bySide, byArea)
}

/** Why a document cannot be shown, or null: no pages, or a first page beyond any paper size. */
export function unshowable(numPages: number, firstPage: { width: number, height: number }): string | null {
  if (numPages < 1) return 'PDF没有页面'
  const { width, height } = firstPage
  if (!(width > 0 && height > 0) || width > MAX_PAGE_POINTS || height > MAX_PAGE_POINTS) return 'PDF页面尺寸无效'
  return null
}

/** Whether the bytes begin like a PDF file (its header may follow some junk, within the first kilobyte). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024))
  return head.includes('%PDF-')
}

type Upsert = { has: (k: unknown) => boolean, get: (k: unknown) => unknown, set: (k: unknown, v: unknown) => unknown }

/**
 * pdf.js calls `getOrInsertComputed` of maps (the upsert proposal), which many engines still lack;
 * the polyfill its legacy build carries does not survive bundling, so the page would throw mid-render.
 */
export function ensureMapUpsert(protos: object[] = [Map.prototype, WeakMap.prototype]): void {
  for (const proto of protos) {
    if (typeof (proto as { getOrInsertComputed?: unknown }).getOrInsertComputed === 'function') continue
    Object.defineProperty(proto, 'getOrInsertComputed', {
      configurable: true,
      writable: true,
      value(this: Upsert, key: unknown, make: (k: unknown) => unknown) {
        if (this.has(key)) return this.get(key)
        const value = make(key)
        this.set(key, value)
        return value
      },
    })
  }
}

/**
 * Opens PDF bytes with pdf.js. The library and its worker load on first use only, so they stay
 * out of every other chunk; the worker ships as a file of the app (the CSP allows 'self' workers).
 * pdf.js runs no script of the document: its scripting layer is never loaded.
 */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  // the legacy build: the modern one needs a JavaScript newer than many phones' web views
  ensureMapUpsert()
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  if (!pdfjs.GlobalWorkerOptions.workerSrc) {
    const worker = await import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url')
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  }
  const task = pdfjs.getDocument({ data: bytes, enableXfa: false })
  // the document itself has no destroy any more: the loading task ends it
  const end = () => task.destroy()
  try {
    const doc = await task.promise
    const first = doc.numPages > 0 ? (await doc.getPage(1)).getViewport({ scale: 1 }) : { width: 0, height: 0 }
    const why = unshowable(doc.numPages, first)
    if (why) throw new Error(why)
    return { numPages: doc.numPages, getPage: n => doc.getPage(n), destroy: end }
  }
  catch (e) {
    void end().catch(() => undefined)
    throw e
  }
}
