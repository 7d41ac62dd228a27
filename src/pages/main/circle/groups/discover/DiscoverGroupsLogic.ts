/*
 * Lists hot groups by city and category and lets the user join one from its row. Changing either
 * filter sets the status to loading and refreshes the list, and every list request goes through
 * one LatestRequest, so a slow reply for an old filter cannot replace a newer one. The chosen
 * category is held twice, as the check flag on its row and as type and typeId, and pickType
 * changes both together.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { LatestRequest } from '@/core/LatestRequest'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { snackbar } from '@/ext/string_ext'
import type { CategoryRow, SocialGroup } from '../groupRoutes'
import { singleFlight } from '@/core/singleFlight'

/** Hot groups filtered by city and category; joining from the list. */
export class DiscoverGroupsLogic extends PageMixin<SocialGroup> {
  readonly city = ref('')
  readonly type = ref('')
  typeId = ''
  readonly showTypeMenu = ref(false)
  readonly typeList = shallowRef<CategoryRow[]>([])
  /** A city or category picked while the list is out replaces that request. */
  private readonly loads = new LatestRequest()

  onInit(): void {
    void this.getType()
    void this.getList()
  }

  onClose(): void {
    // A list request still out when the page closes is given up.
    this.loads.cancel()
  }

  getType = async (): Promise<void> => {
    try {
      const reply = await Http.get<unknown>('/admin/category/list/tree', { queryParameters: { type: 27, status: -1 }, loading: false })
      // only the top level of the tree is offered
      if (!this.closed && Array.isArray(reply.data)) this.typeList.value = reply.data.filter((r): r is CategoryRow => !!r && typeof r === 'object').map(r => ({ ...r }))
    }
    catch {
      // the drop-down stays empty
    }
  }

  getList = async (): Promise<void> => {
    try {
      const reply = await this.loads.run(cancelToken => Http.get<unknown>('/front/mtgu/group/hotGroupList', {
        queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, groupCity: this.city.value, groupType: this.typeId },
        loading: false,
        cancelToken,
      }))
      // An empty result from run means this request has nothing to show; leaving here keeps the
      // list and status for the request that took its place.
      if (this.closed || !reply) return
      this.handleData((reply.rows ?? []).filter((r): r is SocialGroup => !!r && typeof r === 'object'), { total: reply.total })
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  resetList = (): void => {
    // Set before the refresh starts, so the loading view shows at once instead of the rows of the
    // old filter.
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  setCity = (city: unknown): void => {
    // The value comes from a picker that can be left without a choice, so anything but a non-empty
    // string keeps the filter and sends no request.
    if (typeof city !== 'string' || city === '') return
    this.city.value = city
    this.resetList()
  }

  /** A chip tap: the chosen row again clears the filter, another row becomes the only choice. */
  pickType = (index: number): void => {
    const row = this.typeList.value[index]
    if (!row) return
    if (row.check === true) {
      this.typeList.value = this.typeList.value.map((r, i) => (i === index ? { ...r, check: false } : r))
      this.type.value = ''
      this.typeId = ''
    }
    else {
      // Checking by index clears every other row: with row 0 chosen, a tap on row 2 leaves row 2
      // as the single checked one.
      this.typeList.value = this.typeList.value.map((r, i) => ({ ...r, check: i === index }))
      this.type.value = row.name ?? ''
      // The id goes out as text, and a row without an id gives '', the same as no category filter.
      this.typeId = String(row.id ?? '')
    }
    this.showTypeMenu.value = false
    this.resetList()
  }

  /**
   * The key is the group's id and not the index, because after a reload the same index can hold
   * another group.
   */
  join = singleFlight(async (index: number): Promise<void> => {
    const row = this.list.value[index]
    if (!row || row.isJoin === true) return
    try {
      await Http.get('/front/mtgu/group/join', { queryParameters: { id: row.id ?? '' } })
    }
    catch {
      return
    }
    snackbar('加入群组成功')
    // The row is found again by identity, not by index. If the list was replaced while the request
    // was out, no row matches and nothing is marked by mistake.
    this.list.value = this.list.value.map(g => (g === row ? { ...g, isJoin: true } : g))
  }, { key: (index: number) => this.list.value[index]?.id })
}
