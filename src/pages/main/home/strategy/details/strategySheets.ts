import { h } from 'vue'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import type { StrategyDetailsLogic } from './StrategyDetailsLogic'
import EvaluateSheet from './EvaluateSheet.vue'

/** The comment sheet: a top-level comment, or with `parentId` a reply to that comment. */
export function showEvaluateDialog(logic: StrategyDetailsLogic, hint: string, parentId?: number): void {
  showBottomSheet(() => h(EvaluateSheet, { logic, hint, parentId }))
}
