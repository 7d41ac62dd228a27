import { nav } from '@/core/nav'
import type { FrequentUser } from '../tourUtils'

export const TourRenterPage = {
  /** Resolves with the ticked travellers, or undefined when the user leaves. */
  go(selectList: FrequentUser[]): Promise<FrequentUser[] | undefined> | undefined {
    return nav.toNamed<FrequentUser[]>('/TourRenterPage', { isMultiple: true, selectList, title: '选择出行人员' })
  },
}
