/*
 * Opens the SQLite database behind the image index, preferring a worker and falling back to this
 * thread. openBrowserDatabase tries the worker first; if that fails or there are no workers, it
 * opens one in memory. The worker is reached by messages: each call gets a number, waits in a map,
 * and is settled by the reply with the same number. An in-memory index lasts no longer than the
 * page.
 */
import { oo1Database, type SqlDatabase, type SqlValue } from './SqlDatabase'

export type DatabaseMode = 'opfs' | 'memory'

/** An in-memory SQLite database of the WebAssembly build on this thread (tests, or no workers). */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  // Imported on demand, so the WebAssembly build loads on this thread when this function runs.
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm')
  const sqlite3 = await sqlite3InitModule()
  return oo1Database(new sqlite3.oo1.DB(':memory:'))
}

/** The index database in a worker: OPFS-backed when the browser offers it, else in memory. */
export async function openWorkerDatabase(timeoutMs = 10000): Promise<{ db: SqlDatabase, mode: DatabaseMode }> {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' })
  let seq = 0
  type Reply = { id: number, error?: string, rows?: unknown[], mode?: DatabaseMode }
  const pending = new Map<number, { resolve: (v: Reply) => void, reject: (e: Error) => void }>()
  worker.onmessage = (e: MessageEvent<Reply>) => {
    const p = pending.get(e.data.id)
    if (!p) return
    pending.delete(e.data.id)
    if (e.data.error) p.reject(new Error(e.data.error))
    else p.resolve(e.data)
  }
  // A worker error names no request, so every waiting call is rejected.
  worker.onerror = (e) => {
    for (const p of pending.values()) p.reject(new Error(e.message || 'sqlite worker failed'))
    pending.clear()
  }
  const call = (op: 'init' | 'exec' | 'select', sql?: string, bind?: SqlValue[]) => new Promise<Reply>((resolve, reject) => {
    const id = ++seq
    // Registered before posting, so the reply finds its entry.
    pending.set(id, { resolve, reject })
    worker.postMessage({ id, op, sql, bind })
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    // A worker that does not answer init within timeoutMs counts as failed, which lets the caller
    // fall back.
    const init = await Promise.race([
      call('init'),
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('sqlite worker timed out')), timeoutMs))),
    ])
    const db: SqlDatabase = {
      exec: async (sql, bind) => void await call('exec', sql, bind),
      select: async <T>(sql: string, bind?: SqlValue[]) => (await call('select', sql, bind)).rows as T[],
      close: async () => worker.terminate(),
    }
    return { db, mode: init.mode as DatabaseMode }
  }
  catch (err) {
    // Ends the worker on failure or timeout, since no database object was returned to close it.
    worker.terminate()
    throw err
  }
  finally {
    clearTimeout(timer)
  }
}

/** The database of the browser's image cache, falling back to memory on this thread. */
export async function openBrowserDatabase(): Promise<SqlDatabase> {
  if (typeof Worker !== 'undefined') {
    try {
      return (await openWorkerDatabase()).db
    }
    catch (err) {
      console.warn('image cache: worker database unavailable, using memory', err)
    }
  }
  return openMemoryDatabase()
}
