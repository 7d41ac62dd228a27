/*
 * Takes applications to have a vehicle hosted and serves the series tree for that form. An
 * application is checked, given the next number and kept in hostingStore with the token of its
 * sender.
 */
import { http } from 'msw'
import { api, bodyOf, fail, ok, tokenOf } from '../envelope'
import { defineStore } from '../db'
import { hostingSeriesTree } from '../seed/hosting'
import { nowText } from '../clock'

export interface HostingApplication {
  id: number
  userName: string
  phone: string
  wchat: string
  city: string
  carSeriesId: number | null
  carSeriesName: string
  car: string
  beType: string
  images: string
  /** the token of who applied, '' for a guest */
  applicant: string
  createTime: string
}

export const hostingStore = defineStore(() => ({ applications: [] as HostingApplication[], nextId: 3001 }))

/**
 * Turns anything but a string into empty text, so the required-field checks and the stored record
 * need no type tests of their own.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export const hostingHandlers = [
  http.get(api('/admin/category/list/tree'), ({ request }) => {
    // Type 8 is answered here; for other types undefined lets msw go on to the next handler on
    // this path.
    if (new URL(request.url).searchParams.get('type') !== '8') return undefined
    return ok(structuredClone(hostingSeriesTree))
  }),

  http.post(api('/fcmm/car/host/add'), async ({ request }) => {
    const b = await bodyOf(request)
    if (!text(b.userName) || !text(b.phone) || !text(b.city) || !text(b.car).trim() || !text(b.images)) return fail('请完整填写托管信息')
    if (!/^1\d{10}$/.test(text(b.phone))) return fail('联系电话格式不正确')
    // The number is taken after the checks, so a refused application uses none up. The first
    // accepted one gets 3001.
    const id = hostingStore.value.nextId++
    hostingStore.value.applications.push({
      id,
      userName: text(b.userName),
      phone: text(b.phone),
      wchat: text(b.wchat),
      city: text(b.city),
      carSeriesId: typeof b.carSeriesId === 'number' ? b.carSeriesId : null,
      carSeriesName: text(b.carSeriesName),
      car: text(b.car),
      beType: text(b.beType),
      images: text(b.images),
      applicant: tokenOf(request),
      createTime: nowText(),
    })
    return ok(id, { msg: '提交成功' })
  }),
]
