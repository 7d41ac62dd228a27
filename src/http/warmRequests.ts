import { Http, type RequestOptions, type ResponseEnvelope } from './Http'
import { LoginSession } from '@/service/account/LoginSession'

type GetOptions = Omit<RequestOptions, 'data' | 'isForm'>

/** A warmed reply that arrived longer ago than this is not handed out: the screen asks again. */
export const WARM_MAX_AGE_MS = 15_000

interface WarmEntry { generation: number, reply: Promise<ResponseEnvelope>, arrivedAt?: number, arrived?: ResponseEnvelope }

const warm = new Map<string, WarmEntry>()

/**
 * Sent under the login that is still current (else it carried another user's token), and still on its
 * way or arrived lately: a slow reply is waited for, never asked for a second time.
 */
function fresh(entry: WarmEntry | undefined): entry is WarmEntry {
  if (!entry || entry.generation !== LoginSession.generation) return false
  return entry.arrivedAt === undefined || Date.now() - entry.arrivedAt <= WARM_MAX_AGE_MS
}

function keyOf(path: string, options: GetOptions): string {
  return `${path}\n${JSON.stringify(options.queryParameters ?? {})}`
}

/**
 * Starts a GET now whose reply a screen shown later takes over (start-up warms the home tab's first
 * requests while the version check runs), with the options that screen asks with: what the reply
 * shows waits in the REST client until the app goes on. A request already warmed is not sent again.
 * Settles when the reply is in, whichever way.
 */
export function warmGet(path: string, options: GetOptions = {}): Promise<void> {
  const key = keyOf(path, options)
  const known = warm.get(key)
  if (fresh(known)) return known.reply.then(() => {}, () => {})
  const reply = Http.get(path, options)
  const entry: WarmEntry = { generation: LoginSession.generation, reply }
  warm.set(key, entry)
  return reply.then((r) => {
    entry.arrived = r
    entry.arrivedAt = Date.now()
  }, () => {
    entry.arrivedAt = Date.now()
  })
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

/**
 * GET through a warmed request when one is fresh (handed out once: its reply, or its failure, whose
 * message the client has shown), else a new request.
 */
export function getWarm<T = any>(path: string, options: GetOptions = {}): Promise<ResponseEnvelope<T>> {
  const key = keyOf(path, options)
  const entry = warm.get(key)
  if (entry) {
    warm.delete(key)
    if (fresh(entry)) return entry.reply as Promise<ResponseEnvelope<T>>
  }
  return Http.get<T>(path, options)
}

/** Drops every warmed reply (a test starts afresh). */
export function clearWarm(): void {
  warm.clear()
}
