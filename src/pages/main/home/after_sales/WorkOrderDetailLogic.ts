/*
 * Loads a work order and the list of service stations side by side, then lets the user choose a
 * station and submit it. Both replies end in `_syncStoreFromServiceShopId`, which fills in the
 * station once the order and the list are there. The chosen station is kept inside `detail`
 * itself, where `submitAppointment` reads it back, and a successful submission reloads the order.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { type Json, intOf, isMap } from '@/utils/lenient'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { WORK_ORDER_STATUS, stationFromList } from './workOrder'


/** One work order: vehicle, station, repair result, price list, costs and warranty. */
export class WorkOrderDetailLogic extends Logic {
  workOrderId: number | undefined = undefined
  readonly detail = shallowRef<Json>({})
  readonly stations = shallowRef<Json[]>([])
  /** The work order's load: a failure shows the failure view with its retry. */
  readonly loadStatus = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)

  onInit(): void {
    const a = this.args
    // The page may be opened with the bare id or with a map holding `id`. Anything else leaves the
    // id undefined, and the page goes back without loading.
    this.workOrderId = typeof a === 'number' ? intOf(a) : isMap(a) ? intOf(a.id) : undefined
    if (this.workOrderId === undefined) {
      snackbar('工单ID无效')
      nav.back()
      return
    }
    void this.fetchShopList()
    void this.fetchDetail()
  }

  get serviceShopId(): number | undefined {
    return intOf(this.detail.value.serviceShopId)
  }

  get status(): number | undefined {
    return intOf(this.detail.value.status)
  }

  get statusText(): string {
    const s = this.status
    // A status that is missing or not in the table shows as "--".
    return s !== undefined && WORK_ORDER_STATUS[s] ? WORK_ORDER_STATUS[s] : '--'
  }

  fetchDetail = async (): Promise<void> => {
    if (this.workOrderId === undefined) return
    // a reload after an action keeps the order on screen; a retry shows the spinner again
    if (this.loadStatus.value === DefaultRefreshStatus.fail) this.loadStatus.value = DefaultRefreshStatus.loading
    let data: unknown
    try {
      const res = await Http.get(`/sh/serive/order/info/${this.workOrderId}`)
      data = res.data
    }
    catch {
      this.failed('获取工单详情失败，请稍后重试')
      return
    }
    if (data === undefined || data === null) {
      this.failed('获取工单详情失败')
      return
    }
    if (!isMap(data)) {
      this.failed('获取工单详情失败，请稍后重试')
      return
    }
    // The reply replaces the whole record, so a station picked but not yet submitted gives way to
    // what the server sends.
    this.detail.value = { ...data }
    this.loadStatus.value = DefaultRefreshStatus.success
    this._syncStoreFromServiceShopId()
  }

  private failed(message: string): void {
    snackbar(message)
    // After a first success the status stays at success, so a failed reload only shows the message
    // and keeps the order on screen.
    if (this.loadStatus.value !== DefaultRefreshStatus.success) this.loadStatus.value = DefaultRefreshStatus.fail
  }

  fetchShopList = async (): Promise<void> => {
    try {
      const res = await Http.get('/sh/serive/station/list', { loading: false })
      this.stations.value = Array.isArray(res.rows) ? res.rows.filter(isMap).map(r => ({ ...r })) : []
    }
    catch {
      // A failed list does not fail the page; the user hears of it only when `canChooseStation`
      // finds nothing to offer.
      this.stations.value = []
      return
    }
    this._syncStoreFromServiceShopId()
  }

  /** Fills the chosen station in from the list when the work order names it by id only; either reply order gives the same page. */
  _syncStoreFromServiceShopId(): void {
    // A station already in the record, sent by the server or picked by the user, is never
    // overwritten from the list.
    if (isMap(this.detail.value.shServiceStation)) return
    const id = this.serviceShopId
    if (id === undefined || this.stations.value.length === 0) return
    const match = this.stations.value.find(s => intOf(s.id) === id)
    if (!match) return
    this.setSelectedStore(stationFromList(match))
  }

  setSelectedStore = (station: Json): void => {
    // `detail` is a shallow ref, so the view updates only when the object is replaced; setting the
    // field in place would go unnoticed.
    this.detail.value = { ...this.detail.value, shServiceStation: station }
  }

  /** Whether the station sheet can open; says why not. */
  canChooseStation = (): boolean => {
    if (this.stations.value.length > 0) return true
    snackbar('暂无可预约服务站')
    return false
  }

  submitAppointment = singleFlight(async (): Promise<void> => {
    if (this.workOrderId === undefined) return
    const station = this.detail.value.shServiceStation
    if (!isMap(station)) return snackbar('请选择服务站')
    const serviceShopId = intOf(station.id)
    if (serviceShopId === undefined) return snackbar('请选择有效服务站')
    try {
      await Http.post('/sh/serive/order/update/qrshop', { data: { id: this.workOrderId, serviceShopId } })
    }
    catch {
      snackbar('提交失败，请稍后重试')
      return
    }
    snackbar('提交成功')
    // Awaited inside the single flight, so further taps are ignored until the reload has finished
    // too.
    await this.fetchDetail()
  })
}
