import type { SqlDatabase } from './SqlDatabase'

/** One cached file: where its bytes are kept and how long they count as fresh. */
export interface CacheObject {
  url: string
  key: string
  /** Where the bytes live (a Cache Storage request path, or a file path natively). */
  relativePath: string
  eTag: string | null
  /** Epoch ms after which the file should be fetched again. */
  validTill: number
  /** Epoch ms of the last use. */
  touched: number
  length: number | null
}

interface Row {
  url: string
  key: string
  relativePath: string
  eTag: string | null
  validTill: number
  touched: number
  length: number | null
}

/** The SQLite index of the network-image cache. */
export class CacheIndex {
  constructor(private readonly db: SqlDatabase) {}

  async open(): Promise<void> {
    await this.db.exec(`CREATE TABLE IF NOT EXISTS cacheObject (
      _id INTEGER PRIMARY KEY AUTOINCREMENT,
      url TEXT NOT NULL,
      key TEXT NOT NULL UNIQUE,
      relativePath TEXT NOT NULL,
      eTag TEXT,
      validTill INTEGER NOT NULL,
      touched INTEGER NOT NULL,
      length INTEGER
    )`)
    await this.db.exec('CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject(touched)')
  }

  async get(key: string): Promise<CacheObject | null> {
    const rows = await this.db.select<Row>('SELECT url, key, relativePath, eTag, validTill, touched, length FROM cacheObject WHERE key = ?', [key])
    return rows[0] ? { ...rows[0] } : null
  }

  /** Inserts or replaces the entry of `obj.key`. */
  async put(obj: CacheObject): Promise<void> {
    await this.db.exec(
      `INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath, eTag = excluded.eTag,
       validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [obj.url, obj.key, obj.relativePath, obj.eTag, obj.validTill, obj.touched, obj.length],
    )
  }

  async touch(key: string, now: number): Promise<void> {
    await this.db.exec('UPDATE cacheObject SET touched = ? WHERE key = ?', [now, key])
  }

  async remove(keys: string[]): Promise<void> {
    if (keys.length === 0) return
    await this.db.exec(`DELETE FROM cacheObject WHERE key IN (${keys.map(() => '?').join(', ')})`, keys)
  }

  async count(): Promise<number> {
    const rows = await this.db.select<{ n: number }>('SELECT COUNT(*) AS n FROM cacheObject')
    return Number(rows[0]?.n ?? 0)
  }

  /**
   * The entries to drop: every entry unused since `now - stalePeriod`, then
   * the least recently used ones beyond `capacity`; at most `limit` of them (all when omitted).
   */
  async evictable(now: number, options: { stalePeriod: number, capacity: number, limit?: number }): Promise<CacheObject[]> {
    const cols = 'url, key, relativePath, eTag, validTill, touched, length'
    const limit = options.limit ?? -1
    const stale = await this.db.select<Row>(`SELECT ${cols} FROM cacheObject WHERE touched < ? ORDER BY touched LIMIT ?`, [now - options.stalePeriod, limit])
    const left = limit < 0 ? -1 : limit - stale.length
    const over = left === 0
      ? []
      : await this.db.select<Row>(
          `SELECT ${cols} FROM cacheObject WHERE touched >= ? ORDER BY touched DESC, _id DESC LIMIT ? OFFSET ?`,
          [now - options.stalePeriod, left, options.capacity],
        )
    return [...stale, ...over].map(r => ({ ...r }))
  }
}
