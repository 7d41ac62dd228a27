import dayjs from 'dayjs'
import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { DistanceFeedLogic } from './DistanceFeedLogic'

/** The signal feed: the platform's activities with their sign-up badge and distance. */
export class CircleSignalLogic extends DistanceFeedLogic {
  onInit(): void {
    super.onInit()
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const start = this.pageNum === 1 ? 0 : this.list.value.length
    try {
      const reply = await Http.get<unknown>('/front/activity/activityList', {
        queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, userId: Storage.read(StorageKeys.userId) ?? '' },
        loading: false,
      })
      if (this.closed) return
      this.handleData((reply.rows ?? []).filter(r => r && typeof r === 'object'), { total: reply.total })
    }
    catch (err) {
      this.handleError(err)
      return
    }
    this.afterPage(start)
  }
}

/** Sign-up is open while now is not later than "quoteEndDate"; an unreadable date shows no badge. */
export function isSignUpOpen(quoteEndDate: unknown, now: number = Date.now()): boolean {
  if (quoteEndDate === null || quoteEndDate === undefined || String(quoteEndDate).trim() === '') return false
  const end = dayjs(String(quoteEndDate).replace(' ', 'T'))
  return end.isValid() && now <= end.valueOf()
}
