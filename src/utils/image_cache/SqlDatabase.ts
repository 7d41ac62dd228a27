import type { Database } from '@sqlite.org/sqlite-wasm'

export type SqlValue = string | number | null

/**
 * The little of SQLite the image cache needs. Served by SQLite's WebAssembly
 * build in the browser; a native SQLite plugin can serve it on a phone.
 */
export interface SqlDatabase {
  exec(sql: string, bind?: SqlValue[]): Promise<void>
  select<T = Record<string, SqlValue>>(sql: string, bind?: SqlValue[]): Promise<T[]>
  close(): Promise<void>
}


/** Wraps a synchronous sqlite-wasm database in the async interface. */
export function oo1Database(db: Database): SqlDatabase {
  return {
    async exec(sql, bind) {
      db.exec({ sql, bind })
    },
    async select<T>(sql: string, bind?: SqlValue[]) {
      return db.exec({ sql, bind, returnValue: 'resultRows', rowMode: 'object' }) as unknown as T[]
    },
    async close() {
      db.close()
    },
  }
}
