/*
 * Exercises two guards for overlapping async calls: one ignores calls made while a run is pending,
 * the other lets the newest run win. Promises settled by hand stand in for requests, so each test
 * picks the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'
import { LatestRequest } from './LatestRequest'

/**
 * `new Promise` runs its executor synchronously, so both functions are assigned before the return;
 * that is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('singleFlight', () => {
  it('runs once for three rapid calls and frees itself afterwards, also after a failure', async () => {
    let calls = 0
    let d = deferred<string>()
    const pay = singleFlight(() => { calls++; return d.promise })
    const first = pay()
    expect(pay.busy.value).toBe(true)
    expect(await Promise.race([pay(), pay()])).toBeUndefined()
    d.resolve('ok')
    expect(await first).toBe('ok')
    expect(calls).toBe(1)
    expect(pay.busy.value).toBe(false)

    // The wrapped function reads `d` when called, so each new run needs a fresh deferred first.
    d = deferred<string>()
    const failing = pay()
    d.reject(new Error('boom'))
    await expect(failing).rejects.toThrow('boom')
    expect(pay.busy.value).toBe(false)
    d = deferred<string>()
    const again = pay()
    d.resolve('again')
    expect(await again).toBe('again')
    // Three runs: 'ok', 'boom' and 'again'; the two calls made while busy added none.
    expect(calls).toBe(3)
  })
})

describe('LatestRequest', () => {
  it('cancels the earlier request and drops its late reply', async () => {
    const latest = new LatestRequest()
    const slow = deferred<string>()
    const fast = deferred<string>()
    const tokens: AbortController[] = []
    const a = latest.run(t => { tokens.push(t); return slow.promise })
    const b = latest.run(t => { tokens.push(t); return fast.promise })
    expect(tokens[0].signal.aborted).toBe(true)
    // The newer reply lands first, so the older one arrives late and must not surface.
    fast.resolve('new')
    slow.resolve('old')
    expect(await a).toBeUndefined()
    expect(await b).toBe('new')
  })

  it('swallows the failure of an overtaken request but passes on the newest one', async () => {
    const latest = new LatestRequest()
    const old = deferred<string>()
    const a = latest.run(() => old.promise)
    const b = latest.run(() => Promise.reject(new Error('server')))
    old.reject(new Error('canceled'))
    expect(await a).toBeUndefined()
    await expect(b).rejects.toThrow('server')
    latest.cancel()
  })
})
