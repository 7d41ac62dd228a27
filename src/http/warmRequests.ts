import { Http, type RequestOptions, type ResponseEnvelope } from './Http'
import { LoginSession } from '@/service/account/LoginSession'

type GetOptions = Omit<RequestOptions, 'data' | 'isForm'>

/** A warmed reply older than this is not handed out: the screen asks again. */
export const WARM_MAX_AGE_MS = 15_000

interface WarmEntry { at: number, generation: number, reply: Promise<ResponseEnvelope>, arrived?: ResponseEnvelope }

const warm = new Map<string, WarmEntry>()

/** Young enough, and sent under the login that is still current (else it carried another user's token). */
function fresh(entry: { at: number, generation: number } | undefined): boolean {
  return !!entry && Date.now() - entry.at <= WARM_MAX_AGE_MS && entry.generation === LoginSession.generation
}

function keyOf(path: string, options: GetOptions): string {
  return `${path}\n${JSON.stringify(options.queryParameters ?? {})}`
}

/**
 * Starts a GET now whose reply a screen shown later takes over (start-up warms the home
 * tab's first requests while the version check runs). A request already warmed is not sent again.
 */
export function warmGet(path: string, options: GetOptions = {}): void {
  const key = keyOf(path, options)
  if (fresh(warm.get(key))) return
  // silent: a failure shows nothing before the screen exists; the screen then asks again itself
  const reply = Http.get(path, { ...options, errorToast: false })
  const entry: WarmEntry = { at: Date.now(), generation: LoginSession.generation, reply }
  reply.then((r) => {
    entry.arrived = r
  }, () => {})
  warm.set(key, entry)
}

/**
 * The reply of a warmed request that has already arrived (handed out once), else undefined: a screen
 * built after it came shows it in its first build instead of building again a moment later.
 */
export function takeArrived<T = any>(path: string, options: GetOptions = {}): ResponseEnvelope<T> | undefined {
  const key = keyOf(path, options)
  const entry = warm.get(key)
  if (!entry?.arrived || !fresh(entry)) return undefined
  warm.delete(key)
  return entry.arrived as ResponseEnvelope<T>
}

/** GET through a warmed reply when one is fresh (it is handed out once), else a new request; a failed warm one is asked again. */
export function getWarm<T = any>(path: string, options: GetOptions = {}): Promise<ResponseEnvelope<T>> {
  const key = keyOf(path, options)
  const entry = warm.get(key)
  if (entry) {
    warm.delete(key)
    if (fresh(entry)) return (entry.reply as Promise<ResponseEnvelope<T>>).catch(() => Http.get<T>(path, options))
  }
  return Http.get<T>(path, options)
}

/** Drops every warmed reply (a test starts afresh). */
export function clearWarm(): void {
  warm.clear()
}
