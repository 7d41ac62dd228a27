/*
 * Simulates a used-vehicle marketplace: catalogue lookups, listings with filters, favourites, a
 * seller's own garage, valuations, quick sale and purchase requests, and seller approval.
 * Catalogue data is read from the seeds, while what users create or change lives in one store.
 * Forms send plain ids, and the handlers attach the matching brand, series and type records when
 * saving, so later reads need no lookup. Actions tied to a user resolve that user first and stop
 * with a 401 failure when nobody is signed in.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { api, bodyOf, fail, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { saleSeries, saleType } from './newrv'
import {
  authSeed, catalogueBrands, catalogueSeries, catalogueTypes, listingAttributes, quickSeed, typeAttributes,
  usedListingsSeed, valuationPrices, valuationSeed, type Listing,
} from '../seed/used'

/**
 * nextId is shared by listings, valuations and quick requests, so the ids given out from 900 on
 * never repeat between those collections.
 */
export const usedStore = defineStore(() => ({
  listings: usedListingsSeed(),
  /** user id → listing ids, newest first */
  favourites: { 101: [502, 506] } as Record<number, number[]>,
  asks: [] as Listing[],
  valuations: valuationSeed(),
  quick: quickSeed(),
  auth: authSeed(),
  nextId: 900,
}))

/**
 * Ids arrive as path or query text as well as numbers, so they are converted before comparing. A
 * missing body field becomes NaN, which equals no id and so finds nothing.
 */
const num = (v: unknown) => Number(v)
/**
 * Both ends count, so a value of 10 is in "5-10" and also in "10-15". No range lets all values
 * pass, while a NaN value fails any given range.
 */
const inRange = (value: number, range: string | null) => {
  if (!range) return true
  const [lo, hi] = range.split('-').map(Number)
  return value >= lo && value <= hi
}
const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')
/**
 * Returns the stored object itself, so a handler that changes it changes the store.
 */
const findListing = (id: unknown) => usedStore.value.listings.find(l => l.id === num(id))
/**
 * null rather than undefined, because JSON drops undefined fields and the key would vanish from
 * the answer.
 */
const brandOf = (id: unknown) => catalogueBrands.find(b => b.id === num(id)) ?? null
const seriesOf = (id: unknown) => catalogueSeries.find(s => s.id === num(id)) ?? null
const typeOf = (id: unknown) => catalogueTypes.find(t => t.id === num(id)) ?? null
const needLogin = () => fail('登录状态已过期，请重新登录', 401)

/** How long the demo's back office takes to approve a seller application. */
export const SELLER_REVIEW_MS = 3000

/** The user's seller record, approved once its review time has come, as the back office would by then. */
function sellerAuth(userId: number): Listing | undefined {
  const a = usedStore.value.auth[userId]
  // No timer runs: the approval takes place when the record is first read at or after reviewAt. A
  // waiting record without a numeric reviewAt stays waiting.
  if (a?.status === '0' && typeof a.reviewAt === 'number' && Date.now() >= a.reviewAt) {
    a.status = '1'
    delete a.reviewAt
  }
  return a
}

/** The nested records a saved listing carries, rebuilt from the ids a form sends. */
function withRecords(body: Listing): Listing {
  // dipan holds a series id here, and the chassis brand is reached through that series, so an
  // unknown series leaves both chassis records null.
  const chassis = seriesOf(body.dipan)
  // The body is spread first, so the rebuilt records replace any nested ones the form sent back.
  return {
    ...body,
    carBrand: brandOf(body.carBrandId),
    carSeries: seriesOf(body.carSeriesId),
    carType: typeOf(body.carTypeId),
    dipanSeries: chassis,
    dipanBrand: chassis ? brandOf(chassis.carBrandId) : null,
  }
}

/** "在售" is not a listing status: it gathers what is listed or waiting to be. */
const GARAGE: Record<string, string[]> = { 在售: ['上架中', '待审核'], 草稿: ['草稿'], 已售出: ['已售出'], 已下架: ['已下架'] }

export const usedHandlers = [
  http.get(api('/fcmm/car/brand/list'), ({ request }) => {
    const t = new URL(request.url).searchParams.get('brandType')
    // Without brandType all brands are returned. image repeats logo under a second name.
    return rows(catalogueBrands.filter(b => t === null || b.brandType === num(t)).map(b => ({ ...b, image: b.logo })), request)
  }),
  http.get(api('/fcmm/car/brand/series/list'), ({ request }) => {
    const id = num(new URL(request.url).searchParams.get('carBrandId'))
    return rows(catalogueSeries.filter(s => s.carBrandId === id).map(saleSeries), request)
  }),
  http.get(api('/fcmm/car/type/list'), ({ request }) => {
    const q = new URL(request.url).searchParams
    // Both spellings of the parameter are accepted, the bracketed one first.
    const keyword = (q.get('params[keyword]') ?? q.get('keyword') ?? '').trim()
    // Converting first lets the filters work on the same fields the answer carries. A carSeriesId
    // that is present but empty still filters, as 0, whereas an empty brand or title is ignored.
    const list = catalogueTypes.map(saleType)
      .filter(t => !q.has('carSeriesId') || t.carSeriesId === num(q.get('carSeriesId')))
      .filter(t => !q.get('carBrandId') || t.carBrandId === num(q.get('carBrandId')))
      .filter(t => !q.get('typeTitle') || t.typeTitle === q.get('typeTitle'))
      // bands are in ten-thousands of yuan, prices in yuan
      .filter(t => inRange(num(t.price) / 10000, q.get('params[priceRange]') ?? q.get('priceRange')))
      .filter(t => !keyword || [(t.carBrand as { brandName?: string } | null)?.brandName, (t.carSeries as { seriesName?: string } | null)?.seriesName, t.typeName, t.typeTitle].join(' ').includes(keyword))
    return rows(list, request)
  }),
  http.get(api('/fcmm/car/type/attr/:id'), ({ params }) => ok(typeAttributes(num(params.id)).map(a => ({ ...a })))),

  http.get(api('/fcmm/car/list'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const keyword = (q.get('params[keyword]') ?? '').trim()
    const year = dayjs().year()
    // Without a status only listings on sale are shown. Price and mileage are compared with their
    // bands undivided, unlike the catalogue prices above. Age is the current year minus the first
    // four characters of scspsj: "2021-06" counts as 4 in 2025, whatever the month.
    let list = usedStore.value.listings.filter(l => l.status === (q.get('status') ?? '上架中'))
      .filter(l => !q.get('carBrandId') || String(l.carBrandId) === q.get('carBrandId'))
      .filter(l => !q.get('clszd') || l.clszd === q.get('clszd'))
      .filter(l => !q.get('leixing') || l.leixing === q.get('leixing'))
      .filter(l => !q.get('pfbzType') || l.pfbzType === q.get('pfbzType'))
      .filter(l => inRange(Number(l.price), q.get('params[priceRange]')))
      .filter(l => inRange(Number(l.blc), q.get('params[lichengRange]')))
      .filter(l => inRange(year - Number(String(l.scspsj).slice(0, 4)), q.get('params[chelingRange]')))
      .filter(l => !keyword || [l.carBrand?.brandName, l.carSeries?.seriesName, l.carType?.typeName, l.clszd].join(' ').includes(keyword))
    // createTime is year-first text, so comparing it backwards puts the newest first. Any other
    // sort value keeps the store's order.
    if (q.get('sort') === 'time') list = [...list].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    return rows(list, request)
  }),

  http.get(api('/fcmm/car/info/:id'), ({ params, request }) => {
    const l = findListing(params.id)
    if (!l) return fail('车源不存在或已删除')
    // Only look=1 counts as a view, so other reads of the same listing leave the number alone. The
    // change comes before the copy and shows in the answer.
    if (new URL(request.url).searchParams.get('look') === '1') l.lookNum = num(l.lookNum) + 1
    return ok(structuredClone(l))
  }),
  http.get(api('/fcmm/car/attr/:id'), ({ params }) => {
    const l = findListing(params.id)
    return l ? ok(listingAttributes(l)) : fail('车源不存在或已删除')
  }),

  http.get(api('/fcmm/car/collect/info'), ({ request }) => {
    const u = userOf(request)
    const id = num(new URL(request.url).searchParams.get('id'))
    // A signed-out user gets a plain false here, not a login failure.
    return ok(!!u && (usedStore.value.favourites[u.userId] ?? []).includes(id))
  }),
  http.post(api('/fcmm/car/collect/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const { carId } = await bodyOf<{ carId?: number }>(request)
    const l = findListing(carId)
    if (!l) return fail('车源不存在或已删除')
    // The assignment stores a new array for a first-time user, so the in-place changes below
    // persist.
    const mine = (usedStore.value.favourites[u.userId] ??= [])
    const i = mine.indexOf(l.id)
    // The same request adds and removes: a listing already in the list is taken out and its
    // counter lowered, but never below 0.
    if (i >= 0) {
      mine.splice(i, 1)
      l.collectNum = Math.max(0, num(l.collectNum) - 1)
      return ok(null, { msg: '已取消收藏' })
    }
    // Added at the front to keep the list newest first, the order collect/list returns.
    mine.unshift(l.id)
    l.collectNum = num(l.collectNum) + 1
    return ok(null, { msg: '收藏成功' })
  }),
  http.get(api('/fcmm/car/collect/list'), ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const ids = usedStore.value.favourites[u.userId] ?? []
    // Ids whose listing no longer exists are dropped before numbering. The row id is just the
    // position, so it can change when a favourite is added or removed; carId is the stable key.
    return rows(ids.map(id => findListing(id)).filter(Boolean).map((car, i) => ({ id: i + 1, carId: car!.id, car: structuredClone(car) })), request)
  }),

  http.post(api('/fcmm/car/ask/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const b = await bodyOf(request)
    if (!findListing(b.carId)) return fail('车源不存在或已删除')
    // userId and createTime come after the spread, so values in the body cannot replace them.
    usedStore.value.asks.push({ ...b, userId: u.userId, createTime: now() })
    return ok(null)
  }),

  ...(['add', 'edit'] as const).map(kind => http.post(api(`/fcmm/car/${kind}`), async ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const b = await bodyOf<Listing>(request)
    // A form can save a draft or send a listing to approval, but it cannot put one on sale itself.
    if (b.status !== '草稿' && b.status !== '待审核') return fail('车源状态不正确')
    if (kind === 'add') {
      const id = usedStore.value.nextId++
      // The id, owner, time and counters follow the spread, so a new listing starts at zero
      // whatever the body holds.
      usedStore.value.listings.push({ ...withRecords(b), id, userId: u.userId, createTime: now(), lookNum: 0, collectNum: 0 })
      return ok(id)
    }
    const l = findListing(b.id)
    // A missing listing and someone else's get the same answer.
    if (!l || l.userId !== u.userId) return fail('车源不存在或无权修改')
    // Updates the stored object in place: plain fields the body omits keep their values, but the
    // nested records are rebuilt from the body's ids and become null without them. The new
    // createTime moves an edited listing to the top of time-sorted lists.
    Object.assign(l, withRecords(b), { id: l.id, createTime: now() })
    return ok(l.id)
  })),
  http.get(api('/fcmm/car/list/user'), ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    // An unknown or missing tab gives no states and so an empty list, while 在售 covers two
    // statuses.
    const states = GARAGE[new URL(request.url).searchParams.get('params[status]') ?? ''] ?? []
    const list = usedStore.value.listings.filter(l => l.userId === u.userId && states.includes(l.status))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    return rows(list, request, {}, l => structuredClone(l))
  }),
  ...([['xiajia', '已下架'], ['shouchu', '已售出']] as const).map(([path, status]) => http.get(api(`/fcmm/car/${path}`), ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const l = findListing(new URL(request.url).searchParams.get('id'))
    if (!l || l.userId !== u.userId) return fail('车源不存在或无权修改')
    // Both changes start from a listing on sale, so one already sold or taken down cannot be
    // switched to the other state here.
    if (l.status !== '上架中') return fail('只有上架中的车源可以修改状态')
    l.status = status
    return ok(null)
  })),

  http.post(api('/fcmm/car/price/record/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const b = await bodyOf(request)
    const id = usedStore.value.nextId++
    // Put at the front, so the record list below comes out newest first without sorting.
    usedStore.value.valuations.unshift({ ...b, id, userId: u.userId, carBrand: brandOf(b.carBrandId), carSeries: seriesOf(b.carSeriesId), createTime: now() })
    return ok(id)
  }),
  http.get(api('/fcmm/car/price/record/list'), ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    return rows(usedStore.value.valuations.filter(v => v.userId === u.userId), request)
  }),
  http.get(api('/fcmm/car/price/record/info/:id'), ({ params }) => {
    const v = usedStore.value.valuations.find(x => x.id === num(params.id))
    return v ? ok({ ...v }) : fail('估价记录不存在')
  }),
  http.get(api('/fcmm/car/price/record/price/:id'), ({ params }) => {
    const v = usedStore.value.valuations.find(x => x.id === num(params.id))
    // Prices are worked out from the stored record on request; the record itself holds what the
    // form sent.
    return v ? ok(valuationPrices(v)) : fail('估价记录不存在')
  }),

  ...(['sale', 'buy'] as const).flatMap(kind => [
    http.post(api(`/fcmm/car/${kind}/add`), async ({ request }) => {
      const u = userOf(request)
      if (!u) return needLogin()
      const b = await bodyOf(request)
      // The two kinds carry the brand record under different keys, car_brand for a sale and
      // carBrand for a purchase, so a reader of both lists must handle both.
      const records = kind === 'sale' ? { car_brand: brandOf(b.carBrandId) } : { carBrand: brandOf(b.carBrandId) }
      // dipan is looked up as a brand id here, whereas withRecords treats it as a series id.
      usedStore.value.quick[kind].unshift({ ...b, ...records, dipanBrand: brandOf(b.dipan), id: usedStore.value.nextId++, userId: u.userId, createTime: now() })
      return ok(null)
    }),
    http.get(api(`/fcmm/car/${kind}/list`), ({ request }) => {
      const u = userOf(request)
      if (!u) return needLogin()
      return rows(usedStore.value.quick[kind].filter(r => r.userId === u.userId), request)
    }),
  ]),

  http.get(api('/fcmm/user/auth/status'), ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    // "-1" means no application, "0" one that is waiting and "1" an approved one.
    return ok(sellerAuth(u.userId)?.status ?? '-1')
  }),
  http.get(api('/fcmm/user/auth/info'), ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const a = sellerAuth(u.userId)
    return a ? ok({ authType: a.authType, authName: a.authName, city: a.city, createTime: a.createTime }) : fail('未提交认证')
  }),
  http.post(api('/fcmm/user/auth/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const b = await bodyOf(request)
    // Asking through sellerAuth settles a review that has come due, so an application older than
    // the wait is refused as approved and not overwritten. One still waiting is replaced below,
    // and its wait starts again.
    if (sellerAuth(u.userId)?.status === '1') return fail('您已通过认证')
    usedStore.value.auth[u.userId] = { status: '0', authType: String(b.authType), authName: b.authName, city: b.city, createTime: now(), reviewAt: Date.now() + SELLER_REVIEW_MS }
    return ok(null)
  }),
]
