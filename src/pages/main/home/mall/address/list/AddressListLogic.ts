/*
 * Loads the user's addresses page by page and changes them. Setting the default or deleting goes
 * to the server first, and only after it succeeds is the loaded list adjusted in place. Adding and
 * editing happen on the form page, whose result decides whether the list is loaded again.
 */
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { PageMixin } from '@/mixin/PageMixin'
import { MallRoutes } from '../../mallApi'
import { type Json, intOf, objectRows } from '@/utils/lenient'
import type { MallRow } from '../../mallShared'

/** The user's shipping addresses; a tap hands the address back to the checkout. */
export class AddressListLogic extends PageMixin<MallRow> {
  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get<{ list?: unknown, total?: unknown } | null>('/api/front/address/list', { queryParameters: { page: this.pageNum, limit: this.pageSize }, loading: false })
      this.handleData(objectRows(res.data?.list), { total: intOf(res.data?.total) })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  changeDefault = async (id: unknown): Promise<void> => {
    try {
      await Http.post(`/api/front/address/default/set?id=${encodeURIComponent(String(id))}`, { data: { id } })
    }
    catch {
      return
    }
    snackbar('修改成功')
    // Marks the one address and clears the mark on the others without a reload. Ids are compared
    // strictly, so pass the row's own id: 5 would not match '5'.
    this.list.value = this.list.value.map(a => ({ ...a, isDefault: a.id === id }))
  }

  delAddress = async (id: unknown): Promise<void> => {
    if (!(await confirmDialog(tr('confirm_delete_address')))) return
    try {
      await Http.post('/api/front/address/del', { data: { id } })
    }
    catch {
      return
    }
    snackbar('删除成功')
    // Rows of later pages that are already loaded stay in view.
    this.list.value = this.list.value.filter(a => a.id !== id)
  }

  choose = (address: Json): void => {
    // The whole row is the result, as the checkout takes both the address and its id from it.
    nav.back(address)
  }

  /** Opens the form (empty to add, filled to edit); a save reloads the list from page 1. */
  edit = async (address?: Json): Promise<void> => {
    const result = await nav.toNamed(MallRoutes.addAddress, address)
    // Leaving the form without a result keeps the list and its scroll pages as they are.
    if (result === undefined || result === null) return
    await this.onRefresh()
  }
}
