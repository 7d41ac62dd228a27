/*
 * Answers the map service's route and place lookups from plain geometry and seeded place details.
 * A route request first goes through `check`, which yields either a ready error reply or two
 * parsed points; the handler then derives distance, duration and cost from those points. Nothing
 * is stored between requests, so the same query gives the same answer. The v3 replies carry their
 * numbers as text, while the v4 one carries real numbers and its own error shape.
 */
import { http } from 'msw'
import { json } from '../envelope'
import { amapPoiDetails } from '../seed/amap'

/** Base address of the map web service the demo answers for. */
const AMAP_BASE: string = import.meta.env.VITE_AMAP_WEB_BASE ?? '/amap'

function amap(path: string): string {
  return `${AMAP_BASE}${path}`
}

interface Point { lng: number, lat: number }

/**
 * Parses "lng,lat", longitude first. Missing or empty text leaves the latitude undefined, which
 * fails the finite test and gives null, as do a latitude beyond ±90 and a longitude beyond ±180.
 */
function point(text: string | null): Point | null {
  const [lng, lat] = (text ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lng, lat } : null
}

/**
 * Great-circle distance by the haversine formula, from degrees to metres.
 */
function metres(a: Point, b: Point): number {
  const r = (d: number) => (d * Math.PI) / 180
  const s = Math.sin(r(b.lat - a.lat) / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.sqrt(s))
}

const fixed = (n: number) => Number(n.toFixed(6))

/** A road-like line: the straight way with a gentle bend, as "lng,lat" steps that share their joining points. */
function steps(a: Point, b: Point, roadNames: string[]) {
  // Twelve intervals make 13 points. The sideways offset follows a sine, zero at both ends and 12%
  // of the straight line in the middle, so the line still starts and ends on the requested points.
  const n = 12
  const pts: Point[] = []
  for (let i = 0; i <= n; i++) {
    const t = i / n
    const bend = Math.sin(t * Math.PI) * 0.12
    pts.push({ lng: fixed(a.lng + (b.lng - a.lng) * t - (b.lat - a.lat) * bend), lat: fixed(a.lat + (b.lat - a.lat) * t + (b.lng - a.lng) * bend) })
  }
  // Cuts at 0, 4, 8 and 12 give three stretches of five points, each starting on the point where
  // the one before ended. This fits exactly three road names: with fewer, the line would stop
  // short of the destination; a fourth would get an empty stretch.
  const cuts = [0, 4, 8, 12]
  return roadNames.map((road, i) => {
    const part = pts.slice(cuts[i], cuts[i + 1] + 1)
    const d = part.slice(1).reduce((s, p, j) => s + metres(part[j], p), 0)
    return { instruction: `沿${road}行驶${Math.round(d)}米`, road, distance: String(Math.round(d)), polyline: part.map(p => `${p.lng},${p.lat}`).join(';') }
  })
}

type Check = { error: Response } | { origin: Point, destination: Point, url: URL }

function check(request: Request, v4 = false): Check {
  const url = new URL(request.url)
  // The code comes in as text; v4 turns it into a numeric `errcode`, v3 keeps it as `infocode`
  // beside status '0'. Both go out with HTTP 200.
  const fail = (info: string, infocode: string) => ({ error: v4 ? json({ errcode: Number(infocode), errmsg: info, errdetail: null, data: [] }) : json({ status: '0', info, infocode }) })
  if (!url.searchParams.get('key')) return fail('INVALID_USER_KEY', '10001')
  const origin = point(url.searchParams.get('origin'))
  const destination = point(url.searchParams.get('destination'))
  if (!origin || !destination) return fail('INVALID_PARAMS', '20000')
  return { origin, destination, url }
}

const lngLat = (p: Point) => `${p.lng},${p.lat}`

export const amapHandlers = [
  http.get(amap('/v3/direction/driving'), ({ request }) => {
    const c = check(request)
    if ('error' in c) return c.error
    const list = steps(c.origin, c.destination, ['成渝高速', '绕城高速', '迎宾大道'])
    // Adds up the already rounded steps, so the total equals the sum of the parts shown. A total
    // of 10000 gives a duration of '667' and a taxi cost of '34'.
    const distance = list.reduce((s, x) => s + Number(x.distance), 0)
    return json({
      status: '1', info: 'OK', infocode: '10000', count: '1',
      route: {
        origin: lngLat(c.origin), destination: lngLat(c.destination), taxi_cost: String(Math.round(11 + distance / 1000 * 2.3)),
        paths: [{ distance: String(distance), duration: String(Math.round(distance / 15)), strategy: '速度最快', tolls: '0', toll_distance: '0', steps: list }],
      },
    })
  }),

  http.get(amap('/v3/direction/walking'), ({ request }) => {
    const c = check(request)
    if ('error' in c) return c.error
    const distance = Math.round(metres(c.origin, c.destination) * 1.25)
    return json({
      status: '1', info: 'OK', infocode: '10000', count: '1',
      route: { origin: lngLat(c.origin), destination: lngLat(c.destination), paths: [{ distance: String(distance), duration: String(Math.round(distance / 1.2)), steps: [] }] },
    })
  }),

  http.get(amap('/v4/direction/bicycling'), ({ request }) => {
    const c = check(request, true)
    if ('error' in c) return c.error
    const distance = Math.round(metres(c.origin, c.destination) * 1.2)
    return json({
      errcode: 0, errmsg: 'OK', errdetail: null,
      data: { origin: lngLat(c.origin), destination: lngLat(c.destination), paths: [{ distance, duration: Math.round(distance / 4), steps: [] }] },
    })
  }),

  http.get(amap('/v3/direction/transit/integrated'), ({ request }) => {
    const c = check(request)
    if ('error' in c) return c.error
    if (!c.url.searchParams.get('city')) return json({ status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' })
    const distance = Math.round(metres(c.origin, c.destination) * 1.3)
    // A tenth of the way is walked, capped at 800 from 8000 metres on. A distance of 1300 gives
    // 130 walked and 1170 by train, which add up to the whole.
    const walk = Math.min(800, Math.round(distance * 0.1))
    return json({
      status: '1', info: 'OK', infocode: '10000', count: '1',
      route: {
        origin: lngLat(c.origin), destination: lngLat(c.destination), distance: String(distance), taxi_cost: String(Math.round(11 + distance / 1000 * 2.3)),
        transits: [{
          cost: '4.0', duration: String(Math.round(distance / 7 + 600)), nightflag: '0', walking_distance: String(walk), distance: String(distance),
          segments: [
            { walking: { distance: String(walk), duration: String(Math.round(walk / 1.2)), steps: [] }, bus: { buslines: [{ name: '地铁2号线(犀浦--龙泉驿)', type: '地铁线路', distance: String(distance - walk) }] } },
          ],
        }],
      },
    })
  }),

  http.get(amap('/v3/place/detail'), ({ request }) => {
    const url = new URL(request.url)
    if (!url.searchParams.get('key')) return json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    const poi = amapPoiDetails[url.searchParams.get('id') ?? '']
    // An unknown id is still a successful reply, with count '0' and an empty list.
    return json({ status: '1', info: 'OK', infocode: '10000', count: poi ? '1' : '0', pois: poi ? [structuredClone(poi)] : [] })
  }),
]
