/*
 * Loads one category of system notices page by page and reacts to taps on them. The category comes
 * from the route arguments and is checked before the first request. A tap remembers its row index,
 * and readMessage later uses that index, so tap has to run first. Read marks change locally only
 * after the server has answered without an error.
 */
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { CircleDetailsPage, readId } from '@/pages/main/circle/circlePost'
import { goUserCenter } from '@/pages/main/mine/center/UserCenterLogic'
import { nav } from '@/core/nav'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { MessageDetailsPage, NOTICE_LABEL_KEYS, NoticeCategory, type SystemNotice } from '../messageRoutes'

/** One category's notices: paging, opening what a notice points to and marking them read. */
export class MessageListLogic extends PageMixin<SystemNotice> {
  type = 0
  currentIndex = 0

  onInit(): void {
    this.type = readId(this.arg('type'))
    // A type with no label key is not a known category, so the page leaves before any request is
    // sent.
    if (!NOTICE_LABEL_KEYS[this.type]) return leaveWithoutArgs(this, '参数错误')
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const reply = await Http.get<unknown>('/system/notice/getNoticeListByUser', { queryParameters: { type: this.type, pageNum: this.pageNum, pageSize: this.pageSize }, loading: false })
      // The page may have been closed while the request ran; its reply is then dropped, as is an
      // error below.
      if (this.closed) return
      // Entries that are null or not objects are removed, but the total is passed on as the server
      // gave it.
      this.handleData((reply.rows ?? []).filter((r): r is SystemNotice => !!r && typeof r === 'object'), { total: reply.total })
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  tap = (index: number): void => {
    const row = this.list.value[index]
    if (!row) return
    // Stored before navigating because readMessage takes no argument. An index without a row
    // returns above and leaves the earlier value in place.
    this.currentIndex = index
    if (this.type === NoticeCategory.notification) {
      void MessageDetailsPage.go(row.noticeTitle ?? '', row.content ?? '', row.createTime ?? '')
      return
    }
    const linkId = readId(row.linkId)
    // The backend's link type can be a number or numeric text; readId makes '1' match case 1. A
    // type without a case opens nothing.
    switch (readId(row.linkType)) {
      case 1: void CircleDetailsPage.go(linkId); break
      case 2: if (nav.hasRoute('/StrategyDetailsPage')) void nav.toNamed('/StrategyDetailsPage', { id: linkId, isTask: false }); break
      case 3: void goUserCenter(linkId); break
      default: break
    }
  }

  /** Marks the row last tapped read. */
  readMessage = async (): Promise<void> => {
    const row = this.list.value[this.currentIndex]
    if (!row || row.readStatus === '1') return
    try {
      await Http.put(`/system/notice/readOne/${row.noticeId}`, false)
    }
    catch {
      return
    }
    // Finds the row by identity, not by index: if the list was reloaded during the request, the
    // old row object is gone and nothing is changed.
    this.list.value = this.list.value.map(r => (r === row ? { ...r, readStatus: '1' } : r))
  }

  /** Marks every unread row read once the server accepted all of them. */
  readAll = async (): Promise<void> => {
    const ids = this.list.value.filter(r => r.readStatus !== '1').map(r => r.noticeId)
    if (!ids.length) return
    const single = ids.length === 1
    try {
      // One rejected request rejects the whole wait, so no row is marked locally. The next call
      // then sends requests again for all of them, including those the server had accepted.
      await Promise.all(ids.map(id => Http.put(`/system/notice/readOne/${id}`, single)))
    }
    catch {
      return
    }
    this.list.value = this.list.value.map(r => ({ ...r, readStatus: '1' }))
  }
}
