/*
 * Checks how a message is cut into spans and which picture an emoji code leads to. The expected
 * spans take their emoji address from the same table the splitter reads, so only the last case
 * pins picture numbers.
 */
import { describe, expect, it } from 'vitest'
import { getRichText } from './richText'
import { EMOJI_CODES, EMOJI_TABLE } from '../emoji/emojiTable'

describe('getRichText', () => {
  // A text without any match comes back as one `plain` span, while the words around a match are
  // `text`: 'a[abc]' matches at 1, giving 'a' and then the code.
  it.each([
    ['plain words keep the caller style', '今天去露营', [{ kind: 'plain', text: '今天去露营' }]],
    ['words then a known code', '好的[赞]', [{ kind: 'text', text: '好的' }, { kind: 'emoji', text: '[赞]', url: EMOJI_TABLE.get('[赞]') }]],
    ['unknown code stays text', 'a[abc]', [{ kind: 'text', text: 'a' }, { kind: 'code', text: '[abc]' }]],
    ['the table is case-sensitive', '[ok]', [{ kind: 'code', text: '[ok]' }]],
    ['five characters are no code', '[一二三四五]', [{ kind: 'plain', text: '[一二三四五]' }]],
    ['a trailing full stop is not part of the link', '看 https://m.example.com/a/b.', [{ kind: 'text', text: '看 ' }, { kind: 'link', text: 'https://m.example.com/a/b' }, { kind: 'text', text: '.' }]],
    ['a host without a dot is no link', 'http://localhost/x', [{ kind: 'plain', text: 'http://localhost/x' }]],
    ['link and code side by side', 'https://a.cn[赞]', [{ kind: 'link', text: 'https://a.cn' }, { kind: 'emoji', text: '[赞]', url: EMOJI_TABLE.get('[赞]') }]],
  ])('%s', (_n, text, spans) => {
    expect(getRichText(text)).toEqual(spans)
  })

  // The numbers skip one: 69 codes end at picture 70, so a picture cannot be worked out from a
  // code's position.
  it('has 69 codes; the last one uses picture 70', () => {
    expect(EMOJI_CODES).toHaveLength(69)
    expect(EMOJI_TABLE.get('[大笑]')).toMatch(/\/icon-a-1\.png$/)
    expect(EMOJI_TABLE.get('[救护车]')).toMatch(/\/icon-a-68\.png$/)
    expect(EMOJI_TABLE.get('[便便]')).toMatch(/\/icon-a-70\.png$/)
  })
})
