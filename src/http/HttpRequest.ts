import { PrivacyGate } from '@/utils/PrivacyGate'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { dismissLoading, loading, snackbar, toast } from '@/ext/string_ext'
import { tr, whenTablesIn } from '@/i18n/translator'
import { AppGate } from '@/utils/AppGate'
import { nav } from '@/core/nav'
import { LoginSession } from '@/service/account/LoginSession'
import { readImageFile, UploadRefused, type UploadKind, type UploadSource } from './upload'
import { serializeQuery } from './query'
import { HttpError } from './HttpError'
import { send, withTimeLimit, type Reply } from './send'
import { type Json } from '@/utils/lenient'

/** The decoded reply of every backend call. */
export interface ResponseEnvelope<T = any> {
  code: number
  msg?: string
  data?: T
  rows?: any[]
  total?: number
  [key: string]: any
}

export interface RequestOptions {
  queryParameters?: Record<string, unknown>
  data?: unknown
  isForm?: boolean
  loading?: boolean
  loadingText?: string
  errorToast?: boolean
  cancelToken?: AbortController
}

/** The path with the query map written on, in the app's encoding; a fragment is dropped. */
function withQuery(path: string, query: Record<string, unknown> | undefined): string {
  const qs = serializeQuery(query)
  if (!qs) return path
  const hash = path.indexOf('#')
  const bare = hash === -1 ? path : path.slice(0, hash)
  return bare + (bare.includes('?') ? '&' : '?') + qs
}

/**
 * The client's connect timeout: a request whose reply has not begun (no status and headers) within it
 * fails as timed out. A reply that has begun is waited for, however long its body takes.
 */
export const CONNECT_TIMEOUT_MS = 30000

/** The base address and a path joined; an absolute address stays as it is. */
function fullUrl(base: string, path: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(path) || !base) return path
  return path ? `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : base
}

/**
 * What a reply shows, or the logout it leads to: once the app may go on (the start's version check
 * has answered, no blocking dialog) and the translation tables are in; its texts are looked up then.
 * At once in the common case, so the caller's own handling still comes after it.
 */
function afterReply(show: () => void): void {
  AppGate.whenOpen(() => whenTablesIn(show))
}

/** A form body as its text: each value as text, a missing one as empty. */
function formText(body: Json): string {
  return new URLSearchParams(Object.entries(body).map(([k, v]) => [k, v == null ? '' : String(v)])).toString()
}

const PRE_CONSENT_KEYS = new Set(['config_yhxy', 'config_yszc'])
const UPLOAD_PATH = '/admin/upload/image?model=maintain&pid=0'

/** The one REST client of the app. */
export class HttpRequest {
  private static _instance: HttpRequest | null = null

  static get instance(): HttpRequest {
    return (this._instance ??= new HttpRequest())
  }

  private constructor() {}

  /** The request logger; created switched off. */
  readonly logger = { enabled: false, print: (line: string) => console.debug(line) }

  private printRequest(method: string, url: string, all: Record<string, unknown>): void {
    // the login token never reaches the log
    const headers = Object.fromEntries(Object.entries(all).filter(([k]) => k.toLowerCase() !== 'authorization'))
    this.logger.print(`--> ${method.toUpperCase()} ${url} ${JSON.stringify({ headers })}`)
  }

  static _allowPreConsentRequest(path: string, query?: Record<string, unknown>): boolean {
    return path.startsWith('/admin/gen/data/value') && typeof query?.key === 'string' && PRE_CONSENT_KEYS.has(query.key)
  }

  static _businessErrorMessage(reply: unknown): string {
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
      const r = reply as Json
      // only a text is a message: an object would show as "[object Object]"
      if ((typeof r.msg === 'string' || typeof r.msg === 'number') && String(r.msg).trim() !== '') return String(r.msg)
      if (r.code !== undefined && r.code !== null) return `请求失败(code:${String(r.code)})`
    }
    return tr('unknown_error')
  }

  static _rejectBusiness(reply: unknown, errorToast: boolean): Promise<never> {
    if (errorToast) afterReply(() => snackbar(HttpRequest._businessErrorMessage(reply), { title: tr('error_title') }))
    const code = reply && typeof reply === 'object' ? (reply as Json).code : undefined
    return Promise.reject(new HttpError('business', HttpRequest._businessErrorMessage(reply), { code }))
  }

  /** Clears the five login keys and opens the login page in place of every route. */
  static logoutExpired(): void {
    afterReply(() => {
      // also makes the app-wide user state forget the user
      void LoginSession.clear()
      if (nav.hasRoute('/LoginPage')) nav.offAllNamed('/LoginPage')
      snackbar(tr('account_login_expired'))
    })
  }

  private headers(isForm: boolean): { headers: Record<string, string>, tokenSent: boolean } {
    const raw = Storage.read(StorageKeys.token)
    const token = raw === undefined || raw === null ? '' : String(raw)
    const headers: Record<string, string> = { 'client-name': 'android' }
    let tokenSent = false
    if (token.trim() !== '') {
      headers.authorization = token
      tokenSent = true
    }
    if (isForm) headers['content-type'] = 'application/x-www-form-urlencoded'
    return { headers, tokenSent }
  }

  /**
   * One exchange over the app's connection to the backend: its base address, a text body as JSON
   * unless the headers say otherwise, the logger, the connect timeout (the reply has it to begin; a
   * body still going out gets it again each time more of it has gone). The reply comes back as received.
   */
  private exchange(method: string, path: string, body: string | FormData | undefined, own: Record<string, string>, { cancel }: { cancel?: AbortSignal } = {}): Promise<Reply> {
    const url = fullUrl(import.meta.env.VITE_API_BASE ?? '', path)
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}) }
    for (const [k, v] of Object.entries(own)) {
      if (k.toLowerCase() === 'content-type' && body === undefined) continue
      if (k.toLowerCase() === 'content-type') delete headers['Content-Type']
      headers[k] = v
    }
    if (this.logger.enabled) this.printRequest(method, path, headers)
    return withTimeLimit(CONNECT_TIMEOUT_MS, cancel, (signal, stopClock, restartClock) => send({
      method: method.toUpperCase(),
      url,
      headers,
      body,
      signal,
      onHeaders: stopClock,
      onSending: restartClock,
    }))
  }

  /**
   * A request straight over the connection, without any of the client's additions (no app headers,
   * consent gate, overlay or reply check): the status and the body text as they came.
   */
  direct(method: 'get' | 'post', path: string, data?: unknown): Promise<Reply> {
    return this.exchange(method, path, data === undefined ? undefined : JSON.stringify(data), {})
  }

  async request<T = any>(method: 'get' | 'post' | 'put', path: string, o: RequestOptions = {}): Promise<ResponseEnvelope<T>> {
    const errorToast = o.errorToast ?? true
    const showLoading = o.loading ?? true
    if (!PrivacyGate.isAgreed && !HttpRequest._allowPreConsentRequest(path, o.queryParameters)) {
      if (errorToast) whenTablesIn(() => snackbar(tr('unknown_error'), { title: tr('error_title') }))
      return Promise.reject(new HttpError('consent', 'privacy_not_agreed'))
    }
    const { headers, tokenSent } = this.headers(!!o.isForm)
    // the overlay shows with its text: a request that ends before the tables are in shows none
    let overlayShown = false
    const cancelOverlay = showLoading
      ? whenTablesIn(() => {
          overlayShown = true
          loading(o.loadingText ?? tr('loading_data'))
        })
      : null
    try {
      const data = o.data
      const body = data === undefined || data === null ? undefined : !o.isForm ? JSON.stringify(data) : typeof data === 'string' ? data : formText(data as Json)
      const res = await this.exchange(method, withQuery(path, o.queryParameters), body, headers, { cancel: o.cancelToken?.signal })
      return await HttpRequest._checkReply<T>(res.status, res.text, tokenSent, errorToast)
    }
    finally {
      cancelOverlay?.()
      if (overlayShown) dismissLoading()
    }
  }

  /** The reply check of every request: the HTTP status first, then the envelope's `code`. */
  static _checkReply<T = any>(status: number, raw: unknown, tokenSent: boolean, errorToast: boolean): Promise<ResponseEnvelope<T>> {
    const text = typeof raw === 'string' ? raw : raw == null ? '' : JSON.stringify(raw)
    if (status === 200 && text.trim() !== '') {
      const body = parsed(text)
      const code = body && typeof body === 'object' ? (body as Json).code : undefined
      if (code === 200) return Promise.resolve(body as ResponseEnvelope<T>)
      if (code === 401) {
        if (tokenSent) HttpRequest.logoutExpired()
        const msg = (body as Json).msg
        return Promise.reject(new HttpError('unauthorised', typeof msg === 'string' && msg !== '' ? msg : 'unauthorized', { status, code }))
      }
      return HttpRequest._rejectBusiness(body, errorToast)
    }
    if (status === 401) {
      if (tokenSent) HttpRequest.logoutExpired()
      return Promise.reject(new HttpError('unauthorised', 'unauthorized', { status }))
    }
    if (errorToast) afterReply(() => toast(tr('unknown_error')))
    return Promise.reject(new HttpError('status', 'error', { status }))
  }

  private async postFile(source: UploadSource, accept: UploadKind = 'image'): Promise<Reply> {
    const form = new FormData()
    form.append('multipart', await readImageFile(source, accept))
    // no app headers with an upload; the form brings its own content type
    return this.exchange('post', UPLOAD_PATH, form, {})
  }

  /** A refused pick or a timed-out upload says so; a file that cannot be read fails as `file`. */
  private static uploadFailed(err: unknown): Promise<never> {
    if (err instanceof UploadRefused) {
      snackbar(err.message)
      return Promise.reject(new HttpError('file', err.message))
    }
    if (err instanceof HttpError && err.kind === 'timeout') {
      snackbar(tr('upload_timeout'))
      return Promise.reject(new HttpError('timeout', tr('upload_timeout')))
    }
    if (err instanceof HttpError) return Promise.reject(err)
    return Promise.reject(new HttpError('file', err instanceof Error ? err.message : String(err), { cause: err }))
  }

  /** The checks of one upload's reply; its decoded body when accepted. */
  private static uploadReply(res: Reply): Json | Promise<never> {
    const body = res.text.trim() === '' ? null : parsed(res.text)
    if (res.status === 200 && body && typeof body === 'object' && (body as Json).code === 200) return body as Json
    if (res.status === 200) return HttpRequest._rejectBusiness(body, true)
    if (res.status === 401) return Promise.reject(new HttpError('unauthorised', 'error', { status: 401 }))
    toast(tr('error'))
    return Promise.reject(new HttpError('status', 'error', { status: res.status }))
  }

  async uploadImages(sources: UploadSource[]): Promise<string[]> {
    if (!PrivacyGate.isAgreed) {
      snackbar(tr('unknown_error'), { title: tr('error_title') })
      return Promise.reject(new HttpError('consent', 'privacy_not_agreed'))
    }
    const urls: string[] = []
    try {
      for (let i = 0; i < sources.length; i++) {
        const n = sources.length
        loading(tr('uploading_progress', { current: String(i + 1), total: String(n) }), (i + 1) / n)
        const body = await HttpRequest.uploadReply(await this.postFile(sources[i]))
        urls.push(String((body.data as { url?: unknown } | null | undefined)?.url ?? ''))
      }
      return urls
    }
    catch (err) {
      return await HttpRequest.uploadFailed(err)
    }
    finally {
      dismissLoading()
    }
  }

  /** One file; `accept` 'video' takes a video instead of a picture (the work order's). */
  async uploadImage(source: UploadSource, accept: UploadKind = 'image'): Promise<ResponseEnvelope<{ url: string }>> {
    if (!PrivacyGate.isAgreed) {
      snackbar(tr('unknown_error'), { title: tr('error_title') })
      return Promise.reject(new HttpError('consent', 'privacy_not_agreed'))
    }
    loading(tr('uploading'))
    try {
      return await HttpRequest.uploadReply(await this.postFile(source, accept)) as ResponseEnvelope<{ url: string }>
    }
    catch (err) {
      return await HttpRequest.uploadFailed(err)
    }
    finally {
      dismissLoading()
    }
  }
}

/** A body as JSON, or the text itself when it is none. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}
