/*
 * Checks paged replies against the live store: the right slice, counts that follow new comments,
 * an empty page past the end, and the exact fields of a product row.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../envelope'
import { circleStore } from './circle'

const AUTH = { authorization: 'demo-token-101' }
const get = async (path: string) => (await fetch(api(path), { headers: AUTH })).json()

describe('paged demo lists', () => {
  it('build the rows of the asked page only, from the records as they are now', async () => {
    const posts = circleStore.value.posts
    const page = async (n: number) => (await get(`/front/mtgu/circles/recommend?pageNum=${n}&pageSize=5`))
    const second = await page(2)
    expect(second.total).toBe(posts.length)
    // Page 2 with five rows a page covers indexes 5 to 9, hence slice(5, 10).
    expect(second.rows.map((r: { id: number }) => r.id)).toEqual(posts.slice(5, 10).map(p => p.id))
    expect(second.rows[0].userEntity.userId).toBe(posts[5].userId)

    // a comment made after the first reply counts on its post's row; the page past the end is empty
    const post = posts[6].id
    // Row 1 of page 2 is index 5 + 1 = 6, the post commented on below. The count is kept first
    // because the test adds to it.
    const before = second.rows[1].commentsNum
    const sent = await (await fetch(api('/mtgu/mt/review/addUserReview'), { method: 'POST', headers: { ...AUTH, 'content-type': 'application/json' }, body: JSON.stringify({ linkId: post, content: '同去同去' }) })).json()
    expect(sent.code).toBe(200)
    expect((await page(2)).rows[1]).toMatchObject({ id: post, commentsNum: before + 1 })
    expect((await page(99)).rows).toEqual([])

    const goods = await get('/api/front/products?cid=11&page=2&limit=3')
    expect(goods.data.list).toHaveLength(3)
    // Sorting makes the field order irrelevant, while an extra or missing field still fails.
    expect(Object.keys(goods.data.list[0]).sort()).toEqual(['id', 'image', 'price', 'sales', 'storeName'])
    expect(typeof goods.data.list[0].price).toBe('number')
  })
})
