import { EMOJI_TABLE } from '../emoji/emojiTable'

export const LINK_PATTERN = /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/
export const EMOJI_CODE_PATTERN = /\[.{1,4}?\]/

/**
 * One piece of a chat text. `plain` takes the caller's style; `text` is black;
 * `link` red and tappable; `emoji` a picture; `code` an unknown code in black at 17.
 */
export type RichSpan =
  | { kind: 'plain', text: string }
  | { kind: 'text', text: string }
  | { kind: 'link', text: string }
  | { kind: 'emoji', text: string, url: string }
  | { kind: 'code', text: string }

/** Splits a message into plain text, links and emoji codes. */
export function getRichText(text: string): RichSpan[] {
  const splitter = new RegExp(`${LINK_PATTERN.source}|${EMOJI_CODE_PATTERN.source}`, 'g')
  const matches = [...text.matchAll(splitter)]
  if (matches.length === 0) return [{ kind: 'plain', text }]
  const spans: RichSpan[] = []
  let cursor = 0
  const linkOnly = new RegExp(LINK_PATTERN.source)
  for (const m of matches) {
    const start = m.index ?? 0
    if (cursor < start) spans.push({ kind: 'text', text: text.slice(cursor, start) })
    cursor = start + m[0].length
    if (linkOnly.test(m[0])) spans.push({ kind: 'link', text: m[0] })
    else {
      const url = EMOJI_TABLE.get(m[0])
      spans.push(url ? { kind: 'emoji', text: m[0], url } : { kind: 'code', text: m[0] })
    }
  }
  if (cursor < text.length) spans.push({ kind: 'text', text: text.slice(cursor) })
  return spans
}
