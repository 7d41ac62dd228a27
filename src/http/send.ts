import { HttpError } from './HttpError'
import { transport } from './transport'

export interface Outgoing {
  method: string
  /** The whole address. */
  url: string
  headers: Record<string, string>
  /** A text goes as it is; a form goes as multipart with the boundary the browser picks. */
  body?: string | FormData
  /** Aborting it cancels the request; aborting it with an HttpError as the reason fails with that error. */
  signal?: AbortSignal
  /** Called once the reply's status and headers are in, before its body. */
  onHeaders?: () => void
  /** Called each time more of the body has gone out (where the platform tells). */
  onSending?: () => void
}

export interface Reply {
  status: number
  text: string
}

/**
 * Sends one request and gives its status and body text, whatever the status. A request without a
 * reply fails with an HttpError: `network`, `cancelled`, or the error its signal was aborted with.
 */
export function send(out: Outgoing): Promise<Reply> {
  const viaFetch = transport.settings.fetch
  return viaFetch ? sendByFetch(viaFetch, out) : sendByXhr(out)
}

function stopped(signal: AbortSignal): HttpError {
  return signal.reason instanceof HttpError ? signal.reason : new HttpError('cancelled', 'cancelled')
}

async function sendByFetch(viaFetch: NonNullable<typeof transport.settings.fetch>, out: Outgoing): Promise<Reply> {
  const { signal } = out
  if (signal?.aborted) throw stopped(signal)
  try {
    const res = await viaFetch(out.url, { method: out.method, headers: out.headers, body: out.body, signal })
    out.onHeaders?.()
    return { status: res.status, text: await res.text() }
  }
  catch (err) {
    if (signal?.aborted) throw stopped(signal)
    throw new HttpError('network', 'network error', { cause: err })
  }
}

const HEADERS_RECEIVED = 2

function sendByXhr(out: Outgoing): Promise<Reply> {
  const { signal } = out
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(stopped(signal))
    const xhr = new XMLHttpRequest()
    const onAbort = () => {
      reject(stopped(signal!))
      xhr.abort()
    }
    const done = () => signal?.removeEventListener('abort', onAbort)
    xhr.open(out.method, out.url, true)
    xhr.responseType = 'text'
    for (const [k, v] of Object.entries(out.headers)) xhr.setRequestHeader(k, v)
    let headersIn = false
    xhr.onreadystatechange = () => {
      if (headersIn || xhr.readyState < HEADERS_RECEIVED) return
      headersIn = true
      out.onHeaders?.()
    }
    xhr.onload = () => {
      done()
      resolve({ status: xhr.status, text: xhr.responseText })
    }
    xhr.onerror = () => {
      done()
      reject(new HttpError('network', 'network error'))
    }
    xhr.onabort = () => {
      done()
      reject(signal?.aborted ? stopped(signal) : new HttpError('network', 'aborted'))
    }
    if (out.onSending && xhr.upload) xhr.upload.onprogress = () => out.onSending?.()
    signal?.addEventListener('abort', onAbort)
    xhr.send(out.body ?? null)
  })
}

/**
 * Runs one request under a time limit: `run` gets the signal to send with (the caller's cancel, and
 * the limit, which aborts it with a `timeout` error), `stopClock`, which lifts the limit, and
 * `restartClock`, which gives the request the whole limit again (a sign of life).
 */
export async function withTimeLimit<T>(ms: number, cancel: AbortSignal | undefined, run: (signal: AbortSignal, stopClock: () => void, restartClock: () => void) => Promise<T>): Promise<T> {
  const stop = new AbortController()
  const onCancel = () => stop.abort(cancel?.reason)
  if (cancel?.aborted) onCancel()
  else cancel?.addEventListener('abort', onCancel)
  const expire = () => stop.abort(new HttpError('timeout', `no reply within ${ms} ms`))
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(expire, ms)
  const stopClock = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const restartClock = () => {
    if (timer === null) return
    clearTimeout(timer)
    timer = setTimeout(expire, ms)
  }
  try {
    return await run(stop.signal, stopClock, restartClock)
  }
  finally {
    stopClock()
    cancel?.removeEventListener('abort', onCancel)
  }
}
