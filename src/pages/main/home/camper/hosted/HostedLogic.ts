import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { OptionList } from '@/core/OptionList'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { TrackUtil } from '@/utils/TrackUtil'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { deviceBrandModel } from '@/platform/app'
import { WebPage } from '@/pages/common/web_page/webPage'
import { showSeriesSheet } from './seriesSheet'
import { intOf, textOf } from '@/utils/lenient'

export const HOSTED_ROUTE = '/HostedPage'
const HOST_LIST_PATH = '/h5/host/hostList'

/** A node of the RV-series category tree as the server sends it. */
export type SeriesNode = Record<string, unknown>

/** One row of the series sheet. */
export interface SeriesRow {
  id: number | null
  /** the trimmed name, possibly '' */
  name: string
  /** what the row shows: the name, or "品牌<position>" for a nameless node */
  label: string
  checked: boolean
}

/** "brand model" of the device, blanks dropped; "unknown" when neither is known. */
export function clientNameOf(brand: string, model: string): string {
  return [brand.trim(), model.trim()].filter(Boolean).join(' ') || 'unknown'
}

/**
 * Address of the hosting list on the administration web server. The token goes
 * in the query because that server reads it there: never log what this returns.
 */
export function hostListUrl(base: string, token: string, clientName: string): string {
  const query = new URLSearchParams({ token, clientName })
  return `${base.replace(/\/+$/, '')}${HOST_LIST_PATH}?${query.toString()}`
}

function adminWebBase(): string {
  return import.meta.env.VITE_ADMIN_WEB_BASE ?? ''
}

/** The hosting application: contact data, city, series, model, ownership and photos. */
export class HostedLogic extends Logic {
  readonly nameController = ref('')
  readonly phoneController = ref('')
  readonly wechatController = ref('')
  readonly cityController = ref('')
  readonly modelController = ref('')
  readonly series = new OptionList<SeriesNode>('options_series', async () => {
    const res = await Http.get('/admin/category/list/tree', { queryParameters: { type: 8, status: -1 }, loading: false, errorToast: false })
    return Array.isArray(res.data)
      ? res.data.filter((e): e is SeriesNode => !!e && typeof e === 'object' && !Array.isArray(e)).map(e => ({ ...e }))
      : []
  })
  readonly seriesList = this.series.items
  readonly seriesId = ref<number | null>(null)
  readonly seriesName = ref('')
  readonly seriesController = ref('')
  /** "Y", "N" or '' (not chosen) */
  readonly ownCar = ref<'' | 'Y' | 'N'>('')
  readonly images = shallowRef<string[]>([])
  readonly content = ref('')
  readonly phone = ref('')
  // the page's two texts: each says in its place when it failed, with a retry
  readonly contentState = new OptionList<never>('options_hosted_contents', async () => {
    const res = await Http.get('/admin/gen/data/value?key=fcmm_host_content')
    if (!this.closed) this.content.value = textOf(res.data)
    return []
  })
  readonly phoneState = new OptionList<never>('options_phone', async () => {
    const res = await Http.get('/admin/gen/data/value?key=fcmm_host_phone')
    if (!this.closed) this.phone.value = textOf(res.data)
    return []
  })

  onInit(): void {
    TrackUtil.pageView(this.routeName || nav.current)
    void this.getContent()
    void this.getPhone()
    void this.fetchCarSeries()
  }

  onClose(): void {
    TrackUtil.pageLeave(HOSTED_ROUTE, nav.current)
  }

  async getContent(): Promise<void> {
    await this.contentState.load()
  }

  async getPhone(): Promise<void> {
    await this.phoneState.load()
  }

  /** Top level of the series tree; a failure shows in the series row, not as a toast. */
  async fetchCarSeries(): Promise<void> {
    await this.series.load()
  }

  seriesRows(): SeriesRow[] {
    return this.seriesList.value.map((e, i) => {
      const id = intOf(e.id) ?? null
      const name = e.name === null || e.name === undefined ? '' : String(e.name).trim()
      return { id, name, label: name || `品牌${i + 1}`, checked: id !== null && id === this.seriesId.value }
    })
  }

  pickSeries = (row: SeriesRow): void => {
    this.seriesId.value = row.id
    this.seriesName.value = row.name
    this.seriesController.value = row.name
  }

  showCarSeriesSheet = (): void => {
    if (!this.series.ready()) return
    if (this.seriesList.value.length === 0) {
      snackbar('暂无品牌可选')
      return
    }
    showSeriesSheet(this.seriesRows(), this.pickSeries)
  }

  /** Ticking a box chooses it; unticking the ticked one leaves nothing chosen. */
  toggleOwnCar = (choice: 'Y' | 'N'): void => {
    this.ownCar.value = this.ownCar.value === choice ? '' : choice
  }

  onImagesChanged = (urls: string[]): void => {
    this.images.value = [...urls]
  }

  /** The opened city picker's answer goes into the city field; back (no text) changes nothing. */
  pickCity = async (): Promise<void> => {
    const city = await nav.toNamed<unknown>('/SelectCityPage')
    if (typeof city === 'string' && !this.closed) this.cityController.value = city
  }

  /** The first failing check's message, in the form's order, or null. */
  check(): string | null {
    const checks: Array<[boolean, string]> = [
      [this.nameController.value.length === 0, '请输入姓名'],
      [this.phoneController.value.length === 0, '请输入联系电话'],
      [this.cityController.value.length === 0, '请选择城市'],
      [this.seriesId.value === null || this.seriesName.value.trim() === '', '请选择品牌'],
      [this.images.value.length === 0, '请上传车辆照片'],
      [this.modelController.value.trim() === '', '请输入型号'],
    ]
    return checks.find(([failing]) => failing)?.[1] ?? null
  }

  /** The request body; texts go as typed. */
  body(): Record<string, unknown> {
    return {
      userName: this.nameController.value,
      phone: this.phoneController.value,
      wchat: this.wechatController.value,
      city: this.cityController.value,
      carSeriesId: this.seriesId.value,
      carSeriesName: this.seriesName.value,
      car: this.modelController.value,
      beType: this.ownCar.value,
      images: this.images.value.join(','),
    }
  }

  readonly submit = singleFlight(async (): Promise<void> => {
    if (this.seriesId.value === null && !this.series.ready()) return
    const failing = this.check()
    if (failing) {
      snackbar(failing)
      return
    }
    try {
      await Http.post('/fcmm/car/host/add', { data: this.body() })
    }
    catch {
      // the REST client showed the server's message; everything typed stays
      return
    }
    if (this.closed) return
    nav.back()
    snackbar('提交成功')
  })

  /** Opens the user's hosting list on the administration web server. */
  openHostListWeb = async (): Promise<void> => {
    const token = Storage.readString(StorageKeys.token)
    if (!token) {
      snackbar('请先登录')
      return
    }
    const base = adminWebBase()
    if (!/^https?:\/\/[^/]/i.test(base)) {
      console.warn('hosting list: VITE_ADMIN_WEB_BASE is not an http(s) address')
      snackbar(tr('unknown_error'))
      return
    }
    const { brand, model } = await deviceBrandModel()
    if (this.closed) return
    void WebPage.go(hostListUrl(base, token, clientNameOf(brand, model)), '托管列表')
  }
}

