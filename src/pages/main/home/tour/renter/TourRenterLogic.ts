import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { RenterLogic } from '../../car/renter/RenterLogic'

/** The tour traveller picker: the rental picker over the same store, with the tour's own form. */
export class TourRenterLogic extends RenterLogic {
  onSelect = (): void => {
    const rows = this.list.value.filter(r => r.check === true)
    if (rows.length === 0) {
      snackbar('请选择租车人')
      return
    }
    nav.back(rows)
  }

  openEdit = (id?: number): void => {
    void nav.toNamed('/TourRenterEditPage', id === undefined ? undefined : { id })
  }
}
