/*
 * Loads the stores of one city and keeps a single selected id that the map markers and the list
 * cards both follow. The first load selects the first store; later a tap or a scroll of the list
 * moves the selection. Picking a store closes the page and returns it in the form built by
 * storeResult. Position and id decide what a store can do: without a position it has no marker,
 * without an id it cannot be the selected one.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { isCancel } from '@/http/HttpError'
import { CommonUtils } from '@/utils/CommonUtils'
import { NavigationPage } from '@/pages/common/navigation_page/NavigationPage'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RefreshController } from '@/widget/default/RefreshController'
import { snackbar } from '@/ext/string_ext'
import { type Json, objectRows, textOf } from '@/utils/lenient'
import type { AmapMarker } from '@/platform/amap/types'
import { dialNumber, storeId, storePosition, storeResult } from './storeRules'

const MARKER = '/assets/new/logo/map_log.webp'

/**
 * The store picker of one city: a map and a list kept on one selected store.
 * A second tap on the selected store (card or marker) picks it.
 */
export class SelectStoreLogic extends Logic {
  address = ''
  readonly refreshController = new RefreshController()
  readonly storeList = shallowRef<Json[]>([])
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly selectedShopId = ref<number | null>(null)
  /**
   * Belongs to the latest load; a new load or closing the page aborts it.
   */
  private abort: AbortController | null = null

  onInit(): void {
    this.address = textOf(this.arg('address'))
    if (!this.address) {
      snackbar('请先选择城市')
      // Going back waits until onInit has returned, so the page is not closed in the middle of its
      // own start.
      queueMicrotask(() => nav.back())
      return
    }
    void this.getList()
  }

  onClose(): void {
    this.abort?.abort()
  }

  getList = async (): Promise<void> => {
    // The earlier load is dropped first, so a late answer cannot overwrite the newer list.
    this.abort?.abort()
    const token = (this.abort = new AbortController())
    try {
      const res = await Http.get('/front/car/shop/list', { queryParameters: { address: this.address }, loading: false, cancelToken: token })
      const rows = objectRows(res.rows)
      this.status.value = DefaultRefreshStatus.success
      this.refreshController.refreshCompleted()
      this.storeList.value = rows
      // A reload keeps the user's selection; the first store is taken only while nothing is
      // selected.
      if (this.selectedShopId.value === null && rows.length > 0) this.selectedShopId.value = storeId(rows[0]!)
    }
    catch (err) {
      // An aborted load leaves the status alone, as a newer load or the closed page has taken
      // over.
      if (isCancel(err)) return
      this.refreshController.refreshFailed()
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  /** Stores with a usable position, by id. */
  storeById(id: number): Json | undefined {
    return this.storeList.value.find(s => storeId(s) === id && storePosition(s) !== null)
  }

  /**
   * Built from the list and the selected id at the time of the call, so it has to be called again
   * after either changes.
   */
  markers(): AmapMarker[] {
    const out: AmapMarker[] = []
    this.storeList.value.forEach((s, i) => {
      const position = storePosition(s)
      if (!position) return
      const id = storeId(s)
      const selected = id !== null && id === this.selectedShopId.value
      // A store without an id gets its list index in the marker id, as in store-3, and cannot be
      // tapped. The selected marker is larger and has the higher zIndex.
      out.push({
        id: id === null ? `store-${i}` : String(id),
        position,
        icon: { url: MARKER, width: selected ? 34 : 26, height: selected ? 42 : 32 },
        anchor: [0.5, 1],
        zIndex: selected ? 2 : 1,
        infoWindow: { title: textOf(s.name), snippet: textOf(s.addressDetail) },
        clickable: id !== null,
      })
    })
    return out
  }

  /**
   * A tap on a card or marker: the selected store is picked; another becomes
   * the selected one. Returns whether the selection moved.
   */
  tapStore = (store: Json): boolean => {
    const id = storeId(store)
    // Without an id there is nothing to select, so the first tap already picks the store.
    if (id === null) {
      this.selectStore(store)
      return false
    }
    // A store that is not in the list or has no usable position is neither selected nor picked.
    if (!this.storeById(id)) return false
    if (id === this.selectedShopId.value) {
      this.selectStore(store)
      return false
    }
    this.selectedShopId.value = id
    return true
  }

  /** Follows the list: the card nearest the middle after a scroll becomes the selected one. */
  setSelected(id: number | null): void {
    // Scrolling only moves the selection and never picks a store; null leaves the last selection
    // in place.
    if (id !== null && id !== this.selectedShopId.value) this.selectedShopId.value = id
  }

  selectStore = (store: Json): void => {
    nav.back(storeResult(store))
  }

  callStore = (store: Json): void => {
    void CommonUtils.callPhone(dialNumber(store))
  }

  navigate = (store: Json): void => {
    // Both coordinates must be present. The test is for null and undefined, so a coordinate of 0
    // still counts.
    if (store.latitude === undefined || store.latitude === null || store.longitude === undefined || store.longitude === null) return
    // The city-level address steps in only when addressDetail is null or undefined; an empty text
    // is passed on as it is.
    void NavigationPage.go(textOf(store.addressDetail ?? store.address), textOf(store.latitude), textOf(store.longitude))
  }
}
