/*
 * Checks the row texts of the rank pages as plain functions, then drives the three rank
 * controllers against mocked replies. Each controller is registered with put, which starts its
 * first load, and the test waits for the reply before it reads the refs. A handler added with
 * server.use answers the requests sent after it, which is how a test changes the server's answer
 * between two loads.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { TrackUtil } from '@/utils/TrackUtil'
import { api } from '~mock/envelope'
import { agree, flush, server } from '@/test/helpers'
import { getCampLocationText, getCommentCountText, getHotCarImage, getHotText, getPriceText } from './rankTexts'
import { CampRankLogic } from './CampRankLogic'
import { HotSellLogic } from './HotSellLogic'
import { LowPriceRankLogic } from './LowPriceRankLogic'

beforeEach(agree)
afterEach(() => vi.restoreAllMocks())

describe('rank row texts', () => {
  // 9999 is the last count written in full. 12345 / 10000 is 1.2345, which one decimal turns into
  // 1.2.
  it.each([
    [9999, '9999条评价'],
    [10000, '1.0万条评价'],
    [15000, '1.5万条评价'],
    [12345, '1.2万条评价'],
    [undefined, '0条评价'],
  ])('%j reviews read %s', (evaluateCount, text) => {
    expect(getCommentCountText({ evaluateCount })).toBe(text)
  })

  it('badges, prices, locations and pictures', () => {
    expect([0, 1, 9].map(getHotText)).toEqual(['TOP1', 'TOP2', 'TOP10'])
    expect(getPriceText({})).toBe('¥0.00起')
    expect(getPriceText({ price: 688 })).toBe('¥688.00起')
    expect(getCampLocationText({ campsiteType: '湖景营地' })).toBe('湖景营地 | ')
    expect(getHotCarImage({ carImages: ['/a.svg', '/b.svg'] })).toBe('/a.svg')
    expect(getHotCarImage({ carImages: [] })).toBe('')
    expect(getHotCarImage({ carImages: '/c.svg' })).toBe('/c.svg')
  })
})

describe('rank controllers', () => {
  it('load the whole list once, and keep it when a reply has no list', async () => {
    const logic = put(new HotSellLogic())
    // put has already run onInit, and load raises the flag before its first await, so it reads
    // true without waiting.
    expect(logic.isLoading.value).toBe(true)
    await flush()
    expect(logic.isLoading.value).toBe(false)
    expect(logic.rankList.value).toHaveLength(12)

    // This controller reads rows, so an array under data is not taken and the twelve rows stay.
    server.use(http.get(api('/front/car/type/hot/list'), () => HttpResponse.json({ code: 200, data: [] })))
    await logic.getHotSellCars()
    expect(logic.rankList.value).toHaveLength(12)
    // Code 500 makes the load throw; the catch leaves the rows alone and finally still clears the
    // flag.
    server.use(http.get(api('/front/car/type/hot/list'), () => HttpResponse.json({ code: 500, msg: '排行服务异常' })))
    await logic.getHotSellCars()
    expect(logic.isLoading.value).toBe(false)
    expect(logic.rankList.value).toHaveLength(12)
  })

  it.each([
    ['hot rentals', () => new HotSellLogic(), '/front/car/type/hot/list'],
    ['campsites', () => new CampRankLogic(), '/front/yd/campsite/hotCampsiteList'],
    ['low prices', () => new LowPriceRankLogic(), '/front/car/type/lowprice/list'],
  ] as const)('a %s list that fails on opening shows the failure view; the retry brings the list', async (_, make, path) => {
    // With once the override answers the opening request only, so the retry reaches the default
    // handler.
    server.use(http.get(api(path), () => HttpResponse.json({ code: 500, msg: '排行服务异常' }), { once: true }))
    const logic = put(make())
    await vi.waitFor(() => expect(logic.failed.value).toBe(true))
    expect(logic.rankList.value).toEqual([])
    logic.retry()
    await vi.waitFor(() => expect(logic.rankList.value.length).toBeGreaterThan(0))
    expect(logic.failed.value).toBe(false)
  })

  it('a campsite row logs the click and opens its details by code, else by id', async () => {
    nav.register([{ name: '/Host', page: { render: () => null } }])
    nav.offAllNamed('/Host')
    const logic = put(new CampRankLogic())
    await flush()
    const click = vi.spyOn(TrackUtil, 'click').mockImplementation(() => {})
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    logic.openDetails({ id: 406 })
    logic.openDetails({ id: 401, code: 'YD0001' })
    expect(click).toHaveBeenCalledWith('点击跳转', '/Host', { to: '营地详情' })
    // The first row has no code and goes by 406; the second has both, and its code wins.
    expect(open.mock.calls.map(c => (c[1] as { code: unknown }).code)).toEqual([406, 'YD0001'])
  })
})
