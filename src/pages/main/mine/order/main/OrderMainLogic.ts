import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { ORDER_KINDS } from './orderKinds'

function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10)
  return Number.isInteger(n) ? n : 0
}

/** The order centre: which kind tab shows, and the status tab handed to the kind pages. */
export class OrderMainLogic extends Logic {
  readonly currentTab = ref(0)
  subIndex = 0

  onInit(): void {
    const main = wholeNumber(this.arg('mainIndex'))
    // a notification may name a kind that does not exist: show the first one
    this.currentTab.value = main >= 0 && main < ORDER_KINDS.length ? main : 0
    this.subIndex = wholeNumber(this.arg('subIndex'))
  }

  selectTab = (index: number): void => {
    if (index >= 0 && index < ORDER_KINDS.length) this.currentTab.value = index
  }
}
