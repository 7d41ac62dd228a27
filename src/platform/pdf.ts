import type { PDFDocumentProxy } from 'pdfjs-dist'

export type PdfDocument = PDFDocumentProxy

/** Whether the bytes begin like a PDF file (its header may follow some junk, within the first kilobyte). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024))
  return head.includes('%PDF-')
}

/**
 * Opens PDF bytes with pdf.js. The library and its worker load on first use only, so they stay
 * out of every other chunk; the worker ships as a file of the app (the CSP allows 'self' workers).
 */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const pdfjs = await import('pdfjs-dist')
  if (!pdfjs.GlobalWorkerOptions.workerSrc) {
    const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url')
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  }
  // the CSP has no 'unsafe-eval'; pdf.js must not try to compile fonts with it
  return pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise
}
