import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SECURE_KEYS } from '@/constants/StorageKeys'

export type StoredValue = string | number | boolean | null | StoredValue[] | { [k: string]: StoredValue }

/** Where the values live; the default is Capacitor Preferences (localStorage on the web). */
export interface StorageBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const preferences: StorageBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async key => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: key => Preferences.remove({ key }),
}

// The web build keeps the same keys the Preferences plugin writes in the browser ("CapacitorStorage."
// + key), read straight from localStorage: the plugin's web half is a chunk of its own, and the
// start-up would wait for it before the splash knows whether to ask for consent.
const WEB_PREFIX = 'CapacitorStorage.'
const webPreferences: StorageBackend = {
  keys: async () => Object.keys(localStorage).filter(k => k.startsWith(WEB_PREFIX)).map(k => k.slice(WEB_PREFIX.length)),
  get: async key => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async key => localStorage.removeItem(WEB_PREFIX + key),
}

/** Keychain / Keystore through the secure-storage plugin; only used on a phone. */
async function secureBackend(): Promise<StorageBackend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    keys: () => SecureStorage.keys(),
    get: async key => {
      const v = await SecureStorage.get(key, false)
      return v === null ? null : String(v)
    },
    set: (key, value) => SecureStorage.set(key, value, false),
    remove: async key => {
      await SecureStorage.remove(key)
    },
  }
}

/**
 * The app's key-value store. Values are JSON-encoded so booleans, numbers,
 * texts and null keep their type; everything is read once at start so reads
 * are synchronous, and writes return promises.
 */
class KeyValueStore {
  private cache = new Map<string, StoredValue>()
  private backend: StorageBackend = preferences
  private secure: StorageBackend | null = null
  private ready = false

  async init(options: { backend?: StorageBackend, secure?: StorageBackend | null } = {}): Promise<void> {
    this.backend = options.backend ?? (Capacitor.isNativePlatform() ? preferences : webPreferences)
    this.secure = options.secure !== undefined ? options.secure : (Capacitor.isNativePlatform() ? await secureBackend() : null)
    this.cache.clear()
    await this.loadFrom(this.backend, key => !this.secure || !SECURE_KEYS.has(key))
    if (this.secure) await this.loadFrom(this.secure, key => SECURE_KEYS.has(key))
    this.ready = true
  }

  private async loadFrom(b: StorageBackend, accept: (key: string) => boolean) {
    // side by side: on a phone each read is a trip across the native bridge
    const keys = (await b.keys()).filter(accept)
    const values = await Promise.all(keys.map(key => b.get(key)))
    keys.forEach((key, i) => {
      const raw = values[i]
      if (raw === null) return
      try {
        this.cache.set(key, JSON.parse(raw) as StoredValue)
      }
      catch {
        this.cache.set(key, raw)
      }
    })
  }

  private backendFor(key: string): StorageBackend {
    return this.secure && SECURE_KEYS.has(key) ? this.secure : this.backend
  }

  get isReady(): boolean {
    return this.ready
  }

  /** The stored value, with its stored type; undefined when absent. */
  read<T extends StoredValue = StoredValue>(key: string): T | undefined {
    return this.cache.get(key) as T | undefined
  }

  has(key: string): boolean {
    return this.cache.has(key) && this.cache.get(key) !== null
  }

  /** A stored text, or '' for absent, null and non-text values. */
  readString(key: string): string {
    const v = this.cache.get(key)
    return typeof v === 'string' ? v : ''
  }

  write(key: string, value: StoredValue | undefined): Promise<void> {
    const v = value === undefined ? null : value
    this.cache.set(key, v)
    return this.backendFor(key).set(key, JSON.stringify(v))
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key)
    return this.backendFor(key).remove(key)
  }

  /** Forgets everything in memory and in the backend (tests). */
  async clear(): Promise<void> {
    const keys = [...this.cache.keys()]
    this.cache.clear()
    await Promise.all(keys.map(k => this.backendFor(k).remove(k)))
  }
}

export const Storage = new KeyValueStore()

/** An in-memory backend, for tests. */
export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    keys: async () => [...data.keys()],
    get: async k => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v)
    },
    remove: async (k) => {
      data.delete(k)
    },
  }
}
