import { h } from 'vue'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import { KeyboardUtils } from '@/utils/KeyboardUtils'
import type { PickOption } from '../usedCamper'
import OptionSheet from './OptionSheet.vue'
import MonthSheet from './MonthSheet.vue'

/** The single-choice wheel sheet of the used-RV forms. */
export function showOptionSheet(title: string, options: PickOption[], onPicked: (o: PickOption) => void): void {
  KeyboardUtils.hide()
  showBottomSheet(() => h(OptionSheet, { title, options, onPicked }))
}

/** The first-registration month sheet; hands over "yyyy-MM". */
export function showMonthSheet(title: string, onPicked: (month: string) => void): void {
  KeyboardUtils.hide()
  showBottomSheet(() => h(MonthSheet, { title, onPicked }))
}
