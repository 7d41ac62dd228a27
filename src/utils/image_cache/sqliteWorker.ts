/// <reference lib="webworker" />
// Hosts the cache index database: the OPFS pool VFS only works inside a worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { oo1Database, type SqlDatabase, type SqlValue } from './SqlDatabase'

/**
 * Any op other than 'init' and 'exec' is run as a select.
 */
interface Request { id: number, op: 'init' | 'exec' | 'select', sql?: string, bind?: SqlValue[] }

/**
 * Started once as the worker loads and awaited by each message, so a request that arrives early
 * waits for the database.
 */
const ready: Promise<{ db: SqlDatabase, mode: 'opfs' | 'memory' }> = (async () => {
  const sqlite3 = await sqlite3InitModule()
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-pool' })
    return { db: oo1Database(new pool.OpfsSAHPoolDb('/image_cache.sqlite3')), mode: 'opfs' as const }
  }
  catch {
    // Reached when either the pool or its database fails to open; rows kept here are gone once the
    // worker ends.
    return { db: oo1Database(new sqlite3.oo1.DB(':memory:')), mode: 'memory' as const }
  }
})()

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, op, sql = '', bind } = event.data
  try {
    const { db, mode } = await ready
    if (op === 'init') return self.postMessage({ id, mode })
    if (op === 'exec') {
      await db.exec(sql, bind)
      return self.postMessage({ id })
    }
    self.postMessage({ id, rows: await db.select(sql, bind) })
  }
  catch (err) {
    // A rejected ready lands here too, so each request still gets a reply under its id.
    self.postMessage({ id, error: String(err) })
  }
}
