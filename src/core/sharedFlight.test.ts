/*
 * Checks `sharedFlight` by counting how often the wrapped action starts. Overlapping calls must
 * give one start and one shared outcome, while a call after the run has settled, or under another
 * key, must start a run of its own. The first test settles its runs by hand, so the overlap there
 * is certain.
 */
import { describe, expect, it } from 'vitest'
import { sharedFlight } from './singleFlight'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('sharedFlight', () => {
  it('callers during a run share its result; a call after it ends runs again', async () => {
    const runs: Array<ReturnType<typeof deferred<number>>> = []
    const load = sharedFlight(() => {
      const d = deferred<number>()
      runs.push(d)
      return d.promise
    })
    const a = load()
    const b = load()
    expect(runs).toHaveLength(1)
    runs[0].resolve(7)
    expect(await Promise.all([a, b])).toEqual([7, 7])
    const c = load()
    expect(runs).toHaveLength(2)
    runs[1].resolve(8)
    expect(await c).toBe(8)
  })

  it('a failure reaches every caller of that run and frees the next call', async () => {
    let n = 0
    // The action throws on its first run alone. Had the two calls run separately, the second would
    // have been fulfilled with 2; instead that 2 is left for the call after the failure.
    const load = sharedFlight(async () => {
      n++
      if (n === 1) throw new Error('offline')
      return n
    })
    const results = await Promise.allSettled([load(), load()])
    expect(results.map(r => r.status)).toEqual(['rejected', 'rejected'])
    expect(await load()).toBe(2)
  })

  it('a call under another key does not join the running one', async () => {
    let session = 1
    const started: number[] = []
    const load = sharedFlight(async () => {
      started.push(session)
      return session
    }, () => session)
    const first = load()
    session = 2
    const second = load()
    expect(await Promise.all([first, second])).toEqual([1, 2])
    expect(started).toEqual([1, 2])
  })
})
