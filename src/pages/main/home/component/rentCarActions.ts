import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import type { HomeLogic } from '../HomeLogic'

/** The rental city picker's answer replaces the pick-up store by the bare city; back keeps it. */
export async function pickCity(home: HomeLogic): Promise<void> {
  const city = await nav.toNamed<string>('/CarCityPage')
  if (typeof city === 'string' && city) home.getStoreInfo.value = { address: city }
}

/** The date picker writes the home state itself; the card only redraws. */
export function pickDates(home: HomeLogic): void {
  if (!home.getStoreInfo.value.address) {
    snackbar(tr('please_select_pick_up_city'))
    return
  }
  void nav.toNamed('/SelectDatePage')
}
