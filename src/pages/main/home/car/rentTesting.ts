import { http } from 'msw'
import dayjs from 'dayjs'
import { api, ok } from '~mock/envelope'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import type { Logic } from '@/core/Logic'
import { flush, server } from '@/test/helpers'
import type { Json } from '@/utils/lenient'

const blank = { render: () => null }
let opened: Promise<unknown> | undefined

/** The result promise of the route `openLogic` opened last. */
export function openedResult<R = unknown>(): Promise<R | undefined> {
  return opened as Promise<R | undefined>
}

/** Opens a route without its view, as the navigator would, and registers the page's controller. */
export async function openLogic<T extends Logic>(Type: new () => T, route: string, args?: unknown): Promise<T> {
  nav.register([{ name: '/Opener', page: blank }, { name: route, page: blank }])
  if (!nav.top) nav.offAllNamed('/Opener')
  opened = nav.toNamed(route, args)
  const logic = new Type()
  logic.args = args
  logic.routeName = route
  put(logic, { owner: nav.top!.key })
  await flush()
  return logic
}

/** Records the JSON bodies POSTed to a path; `reply` answers each (the demo backend when absent). */
export function captureBodies(path: string, reply?: (body: Json) => unknown) {
  const bodies: Array<Json> = []
  server.use(http.post(api(path), async ({ request }) => {
    const body = await request.clone().json() as Json
    bodies.push(body)
    return reply ? ok(reply(body)) : undefined
  }))
  return bodies
}

/** A pre-order of car type 201 at store 13 for demo user 102, created as the details page does. */
export async function createPreOrder(): Promise<string> {
  const start = dayjs().add(2, 'day').format('YYYY-MM-DD 10:00')
  const end = dayjs().add(5, 'day').format('YYYY-MM-DD 10:00')
  const res = await fetch(api('/front/car/order/preOrder'), {
    method: 'POST',
    headers: { 'authorization': 'demo-token-102', 'content-type': 'application/json' },
    body: JSON.stringify({ shopId: 13, carSeries: 31, carType: 201, startRent: start, endRent: end, getCar: 13, backCar: 13 }),
  })
  return ((await res.json()) as { data: { orderId: string } }).data.orderId
}
