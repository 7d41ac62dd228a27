/*
 * Checks what publishing a rental review sends, refuses and shows. The tests open the logic
 * through its route with the order's details and its review as arguments, set the fields directly
 * and await publish(). An evaluate argument without an id is treated as a review still to be
 * written, while a stored one puts the logic into viewing mode.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { Http } from '@/http/Http'
import { api } from '~mock/envelope'
import { agree, loginAs, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { PublishRentalCarEvaluateLogic } from './PublishRentalCarEvaluateLogic'

const ROUTE = '/PublishRentalCarEvaluatePage'
const adds = (seen: Request[]) => seen.filter(r => new URL(r.url).pathname.endsWith('/front/evaluate/add'))

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('rental review', () => {
  it('untouched stars send 6 each; no photos send an empty images text; the page closes', async () => {
    server.use(http.post(api('/front/evaluate/add'), () => HttpResponse.json({ code: 200, msg: '评价成功' })))
    const l = await openLogic(PublishRentalCarEvaluateLogic, ROUTE, { details: ref({ id: 3009, rentDay: 3 }), evaluate: ref({}) })
    l.content.value = '很好'
    // Recording starts after the page has opened, so the list holds what publish() causes.
    const seen = recordRequests()
    await l.publish()
    // Scores travel as text and relationId is the id from the details argument, 3009.
    expect(await adds(seen)[0].json()).toEqual({ scoreOne: '6', scoreTwo: '6', scoreThree: '6', scoreFour: '6', content: '很好', images: '', relationId: 3009, relationType: 3 })
    expect(snackbarText()).toBe('评价发表成功!')
  })

  it.each([
    [{ scoreTwo: 0, content: '很好' }, '请先对服务进行打分'],
    [{ content: '' }, '请填写评价内容'],
  ])('%j is refused with %s and nothing is uploaded', async (input, message) => {
    const upload = vi.spyOn(Http, 'uploadImages')
    const l = await openLogic(PublishRentalCarEvaluateLogic, ROUTE, { details: { id: 3009 }, evaluate: {} })
    l.content.value = input.content
    // The empty-content row keeps its untouched stars, so the missing text alone causes the
    // refusal.
    if ('scoreTwo' in input) l.scoreTwo.value = input.scoreTwo
    const seen = recordRequests()
    await l.publish()
    expect(snackbarText()).toBe(message)
    expect(upload).not.toHaveBeenCalled()
    expect(seen).toEqual([])
  })

  it('three photos are uploaded in one go and sent joined by ","', async () => {
    // The stub answers one call with three paths, and their order must survive into the joined
    // text.
    vi.spyOn(Http, 'uploadImages').mockResolvedValue(['/u/1.jpg', '/u/2.jpg', '/u/3.jpg'])
    server.use(http.post(api('/front/evaluate/add'), () => HttpResponse.json({ code: 200 })))
    const l = await openLogic(PublishRentalCarEvaluateLogic, ROUTE, { details: { id: 3009 }, evaluate: {} })
    l.content.value = '好'
    l.imagePaths.value = ['a', 'b', 'c']
    const seen = recordRequests()
    await l.publish()
    expect((await adds(seen)[0].json()).images).toBe('/u/1.jpg,/u/2.jpg,/u/3.jpg')
  })

  it('a stored review shows its text and scores and sends nothing', async () => {
    const l = await openLogic(PublishRentalCarEvaluateLogic, ROUTE, { details: { id: 3010 }, evaluate: ref({ id: 1, content: '不错', scoreOne: '5', scoreTwo: '4', scoreThree: '6', scoreFour: '3', images: '' }) })
    // Stored scores arrive as text and are held as numbers: '5' becomes 5.
    expect([l.viewing, l.content.value, l.scoreOne.value, l.scoreTwo.value, l.scoreFour.value]).toEqual([true, '不错', 5, 4, 3])
    const seen = recordRequests()
    await l.publish()
    expect(seen).toEqual([])
  })
})
