// The contract viewer with a hostile PDF: its scripts never run, and the viewer opens and closes cleanly.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, withMainPage } from './browser.mjs'

after(closeBrowser)

/** A one-page PDF whose opening action, page action and name tree all carry JavaScript. */
function scriptedPdf() {
  const js = '(this.__pdfScript = 1); try { window.top.__pdfScript = 1 } catch (e) {} app.alert("pdf script")'
  const text = 'BT /F1 36 Tf 60 700 Td (Contract with scripts) Tj ET'
  const objects = [
    `<< /Type /Catalog /Pages 2 0 R /OpenAction 5 0 R /Names << /JavaScript << /Names [(a) 5 0 R] >> >> >>`,
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 6 0 R >> >> /AA << /O 5 0 R >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    `<< /S /JavaScript /JS (${js.replace(/[()\\]/g, c => `\\${c}`)}) >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.7\n'
  const offsets = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map(n => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1').toString('base64')
}

test('a PDF carrying scripts is shown without running them, and the viewer closes cleanly', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  const on = route => page.locator(`[data-route="${route}"]`)
  const dialogs = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // the copy the viewer opens first: the Filesystem plugin's IndexedDB store
  await page.evaluate(content => new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const tx = open.result.transaction('FileStorage', 'readwrite')
      tx.objectStore('FileStorage').put({ path: '/DOCUMENTS/buycarcontract.pdf', folder: '/DOCUMENTS', type: 'file', size: content.length, ctime: Date.now(), mtime: Date.now(), content })
      tx.oncomplete = () => { open.result.close(); resolve() }
      tx.onerror = () => reject(tx.error)
    }
  }), scriptedPdf())
  await page.evaluate(() => { window.__demo.nav.toNamed('/PdfViewerPage') })
  await waitForRoute(page, '/PdfViewerPage')
  await page.waitForFunction(() => document.querySelector('[data-route="/PdfViewerPage"] [data-testid="pdf-page"]')?.width > 0)
  assert.equal(await on('/PdfViewerPage').getByTestId('pdf-page-count').innerText(), '1 / 1')
  // what is tested is that the file's script never runs: give it half a second
  await page.waitForTimeout(500)
  assert.equal(await page.evaluate(() => window.__pdfScript), undefined)
  assert.deepEqual(dialogs, [])
  await page.goBack()
  await waitForRoute(page, '/MainPage')
  // nor once the viewer is gone
  await page.waitForTimeout(300)
  assert.equal(await page.evaluate(() => window.__pdfScript), undefined)
  await assertClean(p)
}))
