/*
 * Opens screens in the mounted app and compares the text of one price element with the form that
 * screen writes. A table row gives the route, its arguments, an optional change to one backend
 * reply, the selector and the expected text. The change has to be installed before mounting,
 * because a screen may request its data as soon as it opens. A patched amount reaches the screen
 * through an ordinary request to the mock server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, eventually, loginAs, mountApp, server } from '@/test/helpers'
import { routeSamples } from '~mock/routeSamples'
import { registerAppControllers } from '@/app/appControllers'
import { nav } from '@/core/nav'

type Reply = { data?: unknown, rows?: unknown[] }

/** The demo backend's reply to GET `path`, with `patch` applied to what it sends. */
function patchReply(path: string, patch: (reply: Reply) => void) {
  server.use(http.get(api(path), async ({ request }) => {
    // The handler below requests the same URL again with this header set. Returning undefined for
    // that second request lets msw go on to the next matching handler, which gives the unpatched
    // reply; without the mark the handler would call itself without end.
    if (request.headers.get('x-unpatched')) return undefined
    const headers = new Headers(request.headers)
    headers.set('x-unpatched', '1')
    const reply = await (await fetch(request.url, { headers })).json() as Reply
    patch(reply)
    return ok(reply.data, reply.rows ? { rows: reply.rows, total: reply.rows.length } : {})
  }))
}

// a room is opened from its campsite's page, whose state it reads
const OPENED_FROM: Record<string, string> = { '/RoomDetailsPage': '/CampsiteDetailsPage' }

/**
 * A reply without a list gives undefined, on which Object.assign throws, so a patch cannot miss
 * its row unnoticed.
 */
const first = (list: unknown) => (Array.isArray(list) ? list[0] : undefined) as Record<string, unknown>
const sample = (route: string) => (routeSamples as Record<string, { args?: unknown }>)[route]?.args

// each screen writes its amounts in its own form: as sent, shortest, or with one decimal
describe('amounts on the screens that write them in a form of their own', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(101)
    // as start-up does
    registerAppControllers()
  })

  it.each([
    ['the car type start price keeps one decimal', '/CarDetailsPageNew', { ...sample('/CarDetailsPageNew') as object, price: '688.00' }, null, '[data-testid="start-price"]', '¥688.0起/天'],
    ['the room\'s bottom bar shows the price as sent', '/RoomDetailsPage', { code: 'YD0001', data: { roomStatus: true, roomPrice: 468, list: { room_type_code: 'R101' } } }, null, '.bottom__price', '¥468起'],
    ['a merchant campsite row shows the price as sent', '/SearchCampsitePage', sample('/SearchCampsitePage'), ['/front/yd/campsite/queryMerchantCampsiteList', (r: Reply) => Object.assign(first(r.data ?? r.rows), { price: 268 })], '.row__price', '¥268起'],
    ['a tour card shows the price as sent', '/TourPage', undefined, ['/ly/tourism/queryPackageTourism', (r: Reply) => Object.assign(first(r.data ?? r.rows), { price: 3280 })], '.tour-card__price', '¥3280'],
    ['the campsite order writes what was paid shortest, with the full-width sign', '/CampsiteOrderDetailsPage', sample('/CampsiteOrderDetailsPage'), ['/front/yd/order/getOrderDetail', (r: Reply) => Object.assign(r.data as object, { payPrice: '869.20' })], '.od__paycard b', '￥869.2'],
    ['a car type card shows its day price as sent', '/SelectCarPageNew', sample('/SelectCarPageNew'), null, '.car__price', /^¥\d+(\.\d+)?起\/天$/],
  ] as const)('%s', async (_name, route, args, patch, selector, text) => {
    if (patch) patchReply(patch[0], patch[1])
    const parent = OPENED_FROM[route]
    const wrapper = await mountApp(parent ?? route, parent ? sample(parent) : args)
    // The promise is dropped because the wait for the selector below covers this navigation too.
    if (parent) void nav.toNamed(route, args)
    await eventually(() => expect(wrapper.find(selector).exists()).toBe(true))
    const shown = wrapper.find(selector).text()
    // A pattern serves the row whose amount is not set here: it checks only the form, so ¥268起/天
    // passes and 268起/天 does not.
    if (typeof text === 'string') expect(shown).toBe(text)
    else expect(shown).toMatch(text)
    wrapper.unmount()
  })
})
