/**
 * The app mounts before the demo backend runs. Until it does, the requests it answers wait here
 * instead of going out to the network (where nothing would answer them); the app's own files pass.
 */

interface Target {
  fetch: typeof fetch
  XMLHttpRequest: { prototype: XMLHttpRequest }
  location: { href: string }
}

export interface HoldOptions {
  /** Whether the demo backend answers this address. */
  needsBackend(url: URL): boolean
  /** Settles once the backend answers requests; when it rejects, the held requests fail. */
  ready: Promise<unknown>
  /** Called for each request that has to wait (the first one may start the backend). */
  onHeld?(): void
}

const BACKEND_DOWN = 'the demo backend did not start'

/** Holds the backend's requests made through `fetch` and `XMLHttpRequest` until `ready` settles. */
export function holdRequests({ needsBackend, ready, onHeld }: HoldOptions, target: Target = globalThis as unknown as Target): void {
  let state: 'starting' | 'up' | 'down' = 'starting'
  const proto = target.XMLHttpRequest.prototype
  const real = { fetch: target.fetch, open: proto.open, send: proto.send, abort: proto.abort }
  const urlOf = (input: string | URL) => {
    try {
      return new URL(input, target.location.href)
    }
    catch {
      return null
    }
  }
  const held = (url: URL | null) => state !== 'up' && url !== null && needsBackend(url)

  function heldFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const go = () => real.fetch.call(target, input, init)
    if (!held(urlOf(input instanceof Request ? input.url : input))) return go()
    if (state === 'down') return Promise.reject(new TypeError(BACKEND_DOWN))
    onHeld?.()
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined)
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason)
      const aborted = () => reject(signal?.reason)
      signal?.addEventListener('abort', aborted, { once: true })
      ready.then(
        () => {
          signal?.removeEventListener('abort', aborted)
          if (!signal?.aborted) go().then(resolve, reject)
        },
        () => reject(new TypeError(BACKEND_DOWN)),
      )
    })
  }

  // an XMLHttpRequest's address is known from open(); a held send() goes out once the backend runs,
  // unless the request was aborted or opened again meanwhile
  const urls = new WeakMap<XMLHttpRequest, URL | null>()
  const waiting = new WeakSet<XMLHttpRequest>()
  function open(this: XMLHttpRequest, ...args: unknown[]) {
    waiting.delete(this)
    urls.set(this, urlOf(args[1] as string | URL))
    return (real.open as (...a: unknown[]) => void).apply(this, args)
  }
  function send(this: XMLHttpRequest, body?: XMLHttpRequestBodyInit | null) {
    if (!held(urls.get(this) ?? null)) return real.send.call(this, body)
    const fail = () => {
      // what a network error looks like to the caller
      this.dispatchEvent(new ProgressEvent('error'))
      this.dispatchEvent(new ProgressEvent('loadend'))
    }
    if (state === 'down') return void queueMicrotask(fail)
    onHeld?.()
    waiting.add(this)
    ready.then(
      () => {
        if (waiting.delete(this)) real.send.call(this, body)
      },
      () => {
        if (waiting.delete(this)) fail()
      },
    )
  }
  function abort(this: XMLHttpRequest) {
    waiting.delete(this)
    return real.abort.call(this)
  }

  target.fetch = heldFetch as typeof fetch
  Object.assign(proto, { open, send, abort })
  ready.then(
    () => {
      state = 'up'
      // nothing is held any more: the originals come back (unless something else wrapped fetch since)
      if (target.fetch === heldFetch) target.fetch = real.fetch
      if (proto.open === open) proto.open = real.open
      if (proto.send === send) proto.send = real.send
      if (proto.abort === abort) proto.abort = real.abort
    },
    () => {
      state = 'down'
    },
  )
}
