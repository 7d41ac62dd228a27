/*
 * Runs sample bodies through `json()` and through msw's own reply and compares the two. The wide
 * characters matter most, since a wrong byte count shows up as a different Content-Length.
 */
import { HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, it } from 'vitest'
import { json } from './envelope'

describe('demo JSON replies', () => {
  it('answer as msw\'s HttpResponse.json does: status, headers and the byte length of the body', async () => {
    const bodies: JsonBodyType[] = [
      { code: 200, msg: '操作成功' },
      { code: 200, msg: 'ok', rows: [], total: 0 },
      // two-, three- and four-byte characters, and a quote that JSON escapes
      { name: 'Café 房车营地 🏕️ "北岸"', list: [1, null, true] },
      '纯文本',
      null,
    ]
    for (const body of bodies) {
      const mine = json(body)
      const theirs = HttpResponse.json(body)
      expect([mine.status, mine.statusText]).toEqual([theirs.status, theirs.statusText])
      // Headers iterate sorted by name, so the order in which either side sets them does not
      // matter.
      expect([...mine.headers]).toEqual([...theirs.headers])
      expect(await mine.text()).toBe(await theirs.text())
    }
  })
})
