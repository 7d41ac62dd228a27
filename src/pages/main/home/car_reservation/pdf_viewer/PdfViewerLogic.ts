import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { snackbar } from '@/ext/string_ext'
import { DocumentFiles } from '@/platform/files'
import { downloadBytes } from '@/platform/download'
import { looksLikePdf, openPdf, type PdfDocument } from '@/platform/pdf'
import { fileUrl } from '@/utils/fileServer'

/** The cached copy's name in the documents directory; it carries no version on purpose. */
export const CONTRACT_FILE = 'buycarcontract.pdf'
export const CONTRACT_PATH = '/profile/newAppUI/pdf/20260105_buycarcontract.pdf'

/** The one document the viewer shows; only what the page needs of a PDF. */
export type ContractDocument = Pick<PdfDocument, 'numPages' | 'destroy'>

/** The outside world of the viewer: the documents directory, the download and the PDF library. */
export interface ContractSources {
  files: { read(name: string): Promise<Uint8Array | null>, write(name: string, bytes: Uint8Array): Promise<void>, remove(name: string): Promise<void> }
  download(url: string, options: { onProgress: (received: number, total: number) => void, signal: AbortSignal }): Promise<Uint8Array>
  open(bytes: Uint8Array): Promise<ContractDocument>
}

const sources: ContractSources = { files: DocumentFiles, download: downloadBytes, open: openPdf }

/** "正在下载PDF... 42.0%": the share with exactly one decimal. */
export function downloadLabel(progress: number): string {
  return `正在下载PDF... ${(progress * 100).toFixed(1)}%`
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * The purchase contract: opens the cached copy, or downloads it first. A copy that is no
 * readable PDF (an error page saved as the file, a cut-off download) is replaced by a new
 * download instead of failing on every opening.
 */
export class PdfViewerLogic extends Logic {
  readonly document = shallowRef<ContractDocument | null>(null)
  readonly isLoading = ref(true)
  readonly isDownloading = ref(true)
  readonly progress = ref(0)
  sources: ContractSources = sources
  private readonly abort = new AbortController()
  private running = false

  onInit(): void {
    void this.loadDocument()
  }

  onClose(): void {
    this.abort.abort()
    void this.document.value?.destroy().catch(() => undefined)
  }

  loadDocument = async (): Promise<void> => {
    if (this.running || this.closed) return
    this.running = true
    this.isDownloading.value = true
    this.isLoading.value = true
    this.progress.value = 0
    try {
      const files = this.sources.files
      let copy: Uint8Array | null = null
      try {
        copy = await files.read(CONTRACT_FILE)
      }
      catch (e) {
        console.warn('contract copy unreadable', e)
        await files.remove(CONTRACT_FILE)
      }
      if (this.closed) return
      if (copy && await this.loadPdfFromFile(copy, { quiet: true })) return
      if (this.closed) return
      if (copy) await files.remove(CONTRACT_FILE)
      this.isDownloading.value = true
      this.progress.value = 0
      const bytes = await this.sources.download(fileUrl(CONTRACT_PATH), { onProgress: this.onProgress, signal: this.abort.signal })
      if (this.closed) return
      if (!looksLikePdf(bytes)) throw new Error('下载的文件不是PDF')
      // opened before it is kept: a file that cannot be shown is never cached
      if (!await this.loadPdfFromFile(bytes)) return
      try {
        await files.write(CONTRACT_FILE, bytes)
      }
      catch (e) {
        // the contract can still be read this time; the next opening downloads again
        console.warn('contract copy not stored', e)
      }
    }
    catch (e) {
      if (this.closed) return
      this.isDownloading.value = false
      this.isLoading.value = false
      this.fail(e)
    }
    finally {
      this.running = false
    }
  }

  private onProgress = (received: number, total: number): void => {
    if (this.closed || total <= 0) return
    this.progress.value = Math.min(1, received / total)
  }

  /** Opens the file's bytes; true when the document shows. `quiet` keeps a failure to itself. */
  async loadPdfFromFile(bytes: Uint8Array, options: { quiet?: boolean } = {}): Promise<boolean> {
    this.isDownloading.value = false
    this.isLoading.value = true
    try {
      if (!looksLikePdf(bytes)) throw new Error('文件不是有效的PDF')
      // the library takes the buffer over: hand it a copy
      const doc = await this.sources.open(bytes.slice())
      if (this.closed) {
        void doc.destroy().catch(() => undefined)
        return true
      }
      this.document.value = doc
      this.isLoading.value = false
      return true
    }
    catch (e) {
      if (this.closed) return false
      if (!options.quiet) {
        this.isLoading.value = false
        this.fail(e)
      }
      return false
    }
  }

  private fail(e: unknown): void {
    snackbar(`PDF加载失败: ${errorText(e)}`, { title: '错误' })
  }
}
