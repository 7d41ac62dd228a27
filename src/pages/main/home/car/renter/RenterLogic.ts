/*
 * Loads the list of frequent drivers or travellers, lets the user mark rows in it, and hands the
 * marked rows back to the page that opened it. Reading the arguments starts the first load; a new
 * keyword or a return from the edit form runs the same load again. The marks live on the rows
 * themselves, so a load rebuilds them from the rows given on opening.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { isCancel } from '@/http/HttpError'
import { snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RefreshController } from '@/widget/default/RefreshController'
import { type Json, flagOf, objectRows, textOf } from '@/utils/lenient'

export const RENTER_ROUTE = '/RenterPage'

/** A frequent driver or traveller; `check` is the picker's own mark. */
export interface FrequentUser extends Json {
  id?: number
  contactName?: string
  contactPhone?: string
  check?: boolean
}

export const RenterPage = {
  /** Several travellers at once (group buying); resolves with the checked rows, or undefined on back. */
  go(selectList: FrequentUser[]): Promise<FrequentUser[] | undefined> | undefined {
    // The promise settles with what onSelect passes to nav.back, so the caller gets whole rows,
    // not ids.
    return nav.toNamed<FrequentUser[]>(RENTER_ROUTE, { isMultiple: true, selectList, title: '常用出行人' })
  },
}

/** The frequent-driver picker: search, check, add, edit and remove; confirm returns the checked rows. */
export class RenterLogic extends Logic {
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly refreshController = new RefreshController()
  readonly list = shallowRef<FrequentUser[]>([])
  selectList: FrequentUser[] | null = null
  readonly keyWords = ref('')
  isMultiple = false
  title = '常用驾驶员'
  private readonly search = new LatestRequest()

  onInit(): void {
    const given = this.arg('selectList')
    this.selectList = Array.isArray(given) ? objectRows(given) : null
    this.isMultiple = flagOf(this.arg('isMultiple'))
    const title = textOf(this.arg('title'))
    // An empty or absent title keeps the default one.
    if (title) this.title = title
    void this.getList()
  }

  onClose(): void {
    this.search.cancel()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.search.run(token => Http.get('/front/frequent/user/list', { queryParameters: { keyWords: this.keyWords.value }, loading: false, cancelToken: token }))
      // No result means this call has nothing to show, so the status and the rows stay as they
      // are.
      if (!res) return
      const rows: FrequentUser[] = objectRows(res.rows).map(r => ({ ...r }))
      this.refreshController.refreshCompleted()
      if (rows.length === 0) {
        this.status.value = DefaultRefreshStatus.empty
        return
      }
      // Marks come back only for ids given on opening. A mark made by a tap since then is lost on
      // reload, for example after a driver was added.
      const chosen = this.selectList ?? []
      for (const r of rows) if (chosen.some(c => c.id === r.id)) r.check = true
      this.list.value = rows
      this.status.value = DefaultRefreshStatus.success
    }
    catch (err) {
      // A cancelled request is not a failure: without this check, closing the page or a newer
      // search could show the failure view.
      if (isCancel(err)) return
      this.refreshController.refreshFailed()
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  onKeyword = (text: string): void => {
    this.keyWords.value = text
    this.status.value = DefaultRefreshStatus.loading
    void this.getList()
  }

  check = (index: number, value: boolean): void => {
    // The list is a shallowRef, so changing a row in place would not redraw; copied rows in a new
    // array do.
    const rows = this.list.value.map(r => ({ ...r }))
    // Single choice clears the other marks first: checking row 0 and then row 1 leaves only row 1
    // marked.
    if (!this.isMultiple) for (const r of rows) r.check = false
    if (rows[index]) rows[index].check = value
    this.list.value = rows
  }

  onSelect = (): void => {
    const rows = this.list.value.filter(r => r.check === true)
    if (rows.length === 0) {
      snackbar('请选择驾驶员')
      return
    }
    nav.back(rows)
  }

  removeRenter = async (index: number): Promise<void> => {
    const row = this.list.value[index]
    if (!row) return
    try {
      await Http.get('/front/frequent/user/remove', { queryParameters: { ids: row.id } })
    }
    catch {
      // The row goes only after the server agreed, so a failed request leaves the list unchanged.
      return
    }
    this.list.value = this.list.value.filter(r => r !== row)
    if (this.list.value.length === 0) this.status.value = DefaultRefreshStatus.empty
  }

  openEdit = (id?: number): void => {
    // Without an id the form adds a driver; with one it loads and edits that driver.
    void nav.toNamed('/RenterEditPage', id === undefined ? undefined : { id })
  }
}
