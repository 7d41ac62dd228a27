/** The part of the demo backend that answers the page's own requests. */
export interface InPageBackend {
  /** The reply, or undefined to leave the request to the service worker and the network. */
  answer(request: Request): Promise<Response | undefined>
}

/**
 * What tools in the page (browser flows, the speed bench) see of a request that never reaches the
 * network: `demo:fetch` when it is made, `demo:fetched` once it has its reply or failed, `inPage`
 * telling whether the page answered it (else the network saw it too). `request` is a copy whose
 * body may be read.
 */
export interface InPageEvent { request: Request, inPage: boolean }

/**
 * A `fetch` for the app's HTTP clients (`src/http/transport.ts`) that answers the app's API
 * requests in the page, through the demo backend's own handlers. Through the service worker, msw
 * rebuilds each request, sends two messages and pulls the reply's body through the page: 10–15 ms
 * of the page's main thread per request on a slow phone. What the backend leaves takes that way
 * as before.
 */
export function inPageFetch(backend: () => Promise<InPageBackend>, { network = (r: Request) => fetch(r), events = globalThis as EventTarget } = {}) {
  return (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // a client may hand over a whole request
    const request = input instanceof Request && init === undefined ? input : new Request(input, init)
    // a request without a body is read by no one: only one with a body needs copies
    const copy = () => (request.body === null ? request : request.clone())
    const detail: InPageEvent = { request: copy(), inPage: false }
    events.dispatchEvent(new CustomEvent('demo:fetch', { detail }))
    return new Promise<Response>((resolve, reject) => {
      const signal = request.signal
      if (signal.aborted) return reject(signal.reason)
      // a cancel or a timeout ends the wait as it ends a fetch
      const aborted = () => reject(signal.reason)
      signal.addEventListener('abort', aborted, { once: true })
      backend().then(
        b => b.answer(copy()).then((res) => {
          detail.inPage = res !== undefined
          return res ?? network(request)
        }),
        // what a failed fetch looks like to a client: a network error
        () => Promise.reject(new TypeError('Failed to fetch: the demo backend did not start')),
      ).then(resolve, reject).finally(() => signal.removeEventListener('abort', aborted))
    }).finally(() => events.dispatchEvent(new CustomEvent('demo:fetched', { detail })))
  }
}
