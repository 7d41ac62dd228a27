import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '~mock/envelope'
import { afterFrame, agree, eventually, loginAs, mountApp, recordRequests, repliesIn, server } from '@/test/helpers'

// A backend that sends numbers where the pages expect text: every text of the demo reply becomes a number.
const REAL = 'x-demo-reply'

function numbersForTexts(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return key === 'msg' ? value : 1234
  if (Array.isArray(value)) return value.map(v => numbersForTexts(v))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersForTexts(v, k)]))
  return value
}

function numericReplies(paths: string[]) {
  server.use(...paths.map(path => http.get(api(path), async ({ request }) => {
    if (request.headers.get(REAL)) return undefined
    const real = await fetch(request.url, { headers: { ...Object.fromEntries(request.headers), [REAL]: '1' } })
    return HttpResponse.json(numbersForTexts(await real.json()) as Record<string, unknown>)
  })))
}

let wrapper: VueWrapper | null = null

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('numbers where the pages read text', () => {
  it.each([
    ['guide details', '/StrategyDetailsPage', { id: 901, isTask: false, data: null }, ['/gl/guide/queryGlTrategyGuideDetail', '/gl/comment/queryCommentList']],
    ['footprint ranking', '/TrackRankingPage', undefined, ['/zj/footprint/queryFootprintRank']],
    ['user centre', '/UserCenterPage', 102, ['/mtgu/mthome/getMtMyInfo', '/mtgu/mthome/getMyPubInfo']],
    ['circle details', '/CircleDetailsPage', { id: 7001 }, ['/front/mtgu/circles/info/:id', '/mtgu/mt/review/listUserReview', '/front/mtgu/circles/queryCircle']],
    ['group info', '/GroupsInfoPage', { id: 301 }, ['/front/mtgu/group/info/:id', '/front/mtgu/group/memberList']],
  ])('the %s page renders without a fault', async (_name, route, args, paths) => {
    numericReplies(paths)
    const errors: unknown[] = []
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const seen = recordRequests()
    wrapper = await mountApp(route, args)
    // the page's first reply with numbers and every one after it is in, and the frame after them (the
    // picture cache's turn) is out
    await eventually(() => expect(seen.some(r => new RegExp(`${paths[0].replace(/:id/, '[^/]+')}$`).test(new URL(r.url).pathname))).toBe(true))
    await repliesIn()
    await afterFrame()
    await repliesIn()
    // a number handed to a text prop (a picture address) throws once the picture cache runs
    const unhandled = warn.mock.calls.filter(c => /Unhandled error|Invalid prop/.test(String(c[0]))).map(c => String(c[0]))
    expect([errors, unhandled]).toEqual([[], []])
  })
})
