import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { CommonUtils } from '@/utils/CommonUtils'
import { singleFlight } from '@/core/singleFlight'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { BrowseTask, BrowseType, routeTaskMessage } from '../BrowseTask'
import { integerArgOrLeave } from '@/core/leaveWithoutArgs'
import { commaImages, openStop, routeStops, stopsOfDay, type RouteStop } from '../routeStops'
import type { Json } from '@/utils/lenient'

/**
 * One route without a map: banner, overview, summary and the stops by day,
 * with the favourite heart and the route reading task.
 */
export class TravelDetailsLogic extends Logic {
  id = -1
  readonly isTask = ref(false)
  readonly task = new BrowseTask(BrowseType.route, routeTaskMessage)
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly data = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  readonly bannerIndex = ref(1)
  readonly clockList = shallowRef<RouteStop[]>([])
  readonly currDay = ref(0)
  readonly currClockList = shallowRef<RouteStop[]>([])
  readonly isCollect = ref(false)

  onInit(): void {
    const id = integerArgOrLeave(this, 'id')
    if (id === undefined) {
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    this.id = id
    void this.getDetails()
    if (CommonUtils.hasLogin()) {
      void this.getCollect()
      void this.addCount()
    }
    this.isTask.value = this.arg('isTask') === true
    if (this.isTask.value) this.task.start(this.arg('data'))
  }

  onClose(): void {
    this.task.stop()
  }

  getDetails = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get('/lx/route/queryRouteById', { queryParameters: { id: this.id }, loading: false })
      if (this.closed) return
      const d = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data as Json : {}
      this.data.value = d
      this.images.value = commaImages(d.images)
      this.clockList.value = routeStops(d.lxRouteTravelDayList)
      this.changeCurrClockList(0)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      // the client already said why; the failure view offers a retry
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getCollect = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/user/collect/isCollect', { queryParameters: { typeId: this.id }, loading: false })
      if (!this.closed) this.isCollect.value = res.data === true
    }
    catch { /* reported by the client; the heart stays empty */ }
  }

  addCount = async (): Promise<void> => {
    try {
      await Http.get('/lx/browsing/addUpBrowsingCount', { queryParameters: { id: this.id }, loading: false, errorToast: false })
    }
    catch { /* a view count that did not arrive is not worth a message */ }
  }

  changeCurrClockList = (i: number): void => {
    this.currDay.value = i
    this.currClockList.value = stopsOfDay(this.clockList.value, i)
  }

  /** One request both adds and removes; the heart flips on success. */
  collect = (): void => {
    CommonUtils.hintLogin(() => void this.sendCollect())
  }

  readonly sendCollect = singleFlight(async (): Promise<void> => {
    try {
      await Http.get('/lx/route/collectRoute', { queryParameters: { routeId: this.id } })
      this.isCollect.value = !this.isCollect.value
    }
    catch { /* reported by the client; the heart keeps its state */ }
  })

  openStop = (stop: RouteStop): void => {
    CommonUtils.hintLogin(() => openStop(stop, this.data.value))
  }

  openMap = (): void => {
    void nav.toNamed('/TravelMapPage', { data: this.data.value })
  }
}
