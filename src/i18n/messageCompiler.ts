import type { MessageCompiler, MessageContext, MessageFunction } from 'vue-i18n'

/** What vue-i18n hands a message function (its typings leave out the two helpers compiled messages call). */
type Context = MessageContext<string> & {
  normalize: (parts: unknown[]) => string
  interpolate: (value: unknown) => unknown
}

type Part = string | { named: string } | { list: number }

/** Everything our tables use besides plain text: `{name}` and `{0}` placeholders. */
const PLACEHOLDER = /\{\s*(?:([A-Za-z_$][\w$-]*)|(\d+))\s*\}/g
/** Syntax the full vue-i18n compiler gives a meaning to and this one does not (linked keys, plurals, literals). */
const UNSUPPORTED = /[@|{}]/

/** The parts of a message, or null when it uses syntax outside the placeholders. */
export function parseMessage(message: string): Part[] | null {
  const parts: Part[] = []
  let last = 0
  for (const m of message.matchAll(PLACEHOLDER)) {
    const text = message.slice(last, m.index)
    if (UNSUPPORTED.test(text)) return null
    if (text) parts.push(text)
    parts.push(m[1] !== undefined ? { named: m[1] } : { list: Number(m[2]) })
    last = m.index + m[0].length
  }
  const rest = message.slice(last)
  if (UNSUPPORTED.test(rest)) return null
  if (rest || parts.length === 0) parts.push(rest)
  return parts
}

const cache = new Map<string, MessageFunction<string>>()

/**
 * The tables are JSON fetched at run time, so vue-i18n must compile them in the browser. Its
 * full compiler (linked keys, plurals, literals) is not shipped: the tables only hold text with
 * named or list placeholders, and this builds the same message functions for them. A message
 * with other syntax is shown as it stands and reported, never half-interpolated.
 */
export const compileMessage: MessageCompiler = (message, context) => {
  if (typeof message !== 'string') return () => ''
  const hit = cache.get(message)
  if (hit) return hit
  const parts = parseMessage(message)
  let fn: (ctx: Context) => string
  if (!parts) {
    console.warn(`translation "${context.key}" uses message syntax the app does not support`)
    fn = (ctx: Context) => (ctx.type === 'text' ? message : ctx.normalize([message]))
  }
  else if (parts.length === 1 && typeof parts[0] === 'string') {
    const text = parts[0]
    fn = (ctx: Context) => (ctx.type === 'text' ? text : ctx.normalize([text]))
  }
  else {
    fn = (ctx: Context) => ctx.normalize(parts.map(p => (typeof p === 'string'
      ? p
      : ctx.interpolate('named' in p ? ctx.named(p.named) : ctx.list(p.list)))))
  }
  const compiled = fn as unknown as MessageFunction<string>
  cache.set(message, compiled)
  return compiled
}
