import { h } from 'vue'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import { KeyboardUtils } from '@/utils/KeyboardUtils'
import type { SeriesRow } from './HostedLogic'
import SeriesSheet from './SeriesSheet.vue'

/** The series list sheet; a tapped row is handed over and the sheet closes. */
export function showSeriesSheet(rows: SeriesRow[], onPicked: (row: SeriesRow) => void): void {
  KeyboardUtils.hide()
  showBottomSheet(() => h(SeriesSheet, { rows, onPicked }))
}
