/*
 * Holds the state and actions of one guide's detail page. Opening it starts the guide, comment
 * and, when logged in, user state requests without waiting for one another, so their replies may
 * land in any order. Guide likes, favourites and follows change local state after the server
 * accepted, while a comment like changes its row first. Comments load in two steps, the rows and
 * then the liked ids, which findLike joins into each row's `check`. Sending or deleting a comment
 * runs that same load again.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { i18n } from '@/i18n'
import { CommonUtils } from '@/utils/CommonUtils'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { BrowseTask, BrowseType } from '../../travel/BrowseTask'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { type Json, intOf, mapOf } from '@/utils/lenient'

const t = (key: string, values?: Record<string, unknown>) => (values ? i18n.global.t(key, values) : i18n.global.t(key))

/** A comment or a reply; `check` is added here: the signed-in user liked it. */
export interface GuideComment {
  id: number
  userId?: unknown
  createBy?: unknown
  userName?: string
  avatar?: string
  createTime?: string
  content?: string
  giveUpCounts?: number
  counts?: number
  reviewList?: GuideComment[]
  check?: boolean
}

/** One travel guide with its likes, favourites, author actions, reading task and comments. */
export class StrategyDetailsLogic extends Logic {
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  id = 0
  readonly isTask = ref(false)
  readonly task = new BrowseTask(BrowseType.guide, (exp, integral) => t('strategy_task_reward_message', { exp, points: integral }))
  readonly details = shallowRef<Json>({})
  readonly userState = shallowRef<Json>({})
  /**
   * A shallowRef notifies when its value is replaced, not when a row inside changes. Code that
   * edits a row therefore assigns a copied array afterwards.
   */
  readonly comments = shallowRef<GuideComment[]>([])
  readonly commentCount = ref(0)
  /**
   * Kept as text so that an id sent as 5003 or as '5003' matches the same comment in findLike.
   */
  likedCommentIds: string[] = []
  readonly commentController = ref('')

  onInit(): void {
    const id = intOf(this.arg('id'))
    // Without a positive whole id there is nothing to ask for, so the page turns to the failure
    // state and leaves before any request or task starts.
    if (id === undefined || id <= 0) {
      this.status.value = DefaultRefreshStatus.fail
      leaveWithoutArgs(this)
      return
    }
    this.id = id
    void this.getDetails()
    void this.getEvaluate()
    // For a guest userState stays an empty object, which reads as not liked and not kept.
    if (CommonUtils.hasLogin()) void this.getIsCollect()
    // The strict comparison means a 1 or the text 'true' does not start the reading task.
    this.isTask.value = this.arg('isTask') === true
    if (this.isTask.value) this.task.start(this.arg('data'))
  }

  onClose(): void {
    this.task.stop()
  }

  /** The failure view's retry: the guide and its reviews. */
  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.getDetails()
    void this.getEvaluate()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get('/gl/guide/queryGlTrategyGuideDetail', { queryParameters: { id: this.id }, loading: false })
      this.details.value = mapOf(res.data)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  getIsCollect = async (): Promise<void> => {
    try {
      const res = await Http.get('/gl/guide/queryIsCollect', { queryParameters: { id: this.id }, loading: false })
      this.userState.value = mapOf(res.data)
    }
    catch (err) {
      console.debug('guide user state failed', err)
    }
  }

  /** The author is the signed-in user (the menu compares numbers, the follow button texts). */
  isAuthorByNumber(): boolean {
    const author = intOf(this.details.value.userId)
    const stored = Storage.read(StorageKeys.userId)
    // Both sides must exist before comparing, because Number(null) is 0 and could equal an author
    // id of 0. A stored '101' becomes 101 and matches the author 101.
    return author !== undefined && stored !== undefined && stored !== null && Number(stored) === author
  }

  isAuthorByText(): boolean {
    const stored = Storage.read(StorageKeys.userId)
    // Text on both sides lets 101 and '101' match. Without the fallback a missing author would
    // become the text 'undefined'.
    return stored !== undefined && stored !== null && String(stored) === String(this.details.value.userId ?? '')
  }

  /**
   * Changes a flag and its counter together on a copy, since editing the object in place would not
   * notify the shallowRef. A missing count starts from 0: switching on turns undefined into 1 and
   * 4 into 5.
   */
  private bump(flag: 'isGiveUp' | 'isCollect', count: 'giveUpCount' | 'collectCount', on: boolean): void {
    const s = { ...this.userState.value }
    s[flag] = on
    s[count] = (Number(s[count]) || 0) + (on ? 1 : -1)
    this.userState.value = s
  }

  like = (): void => CommonUtils.hintLogin(() => void this.toggleLike())

  /**
   * A second tap while the request runs is dropped. Otherwise both taps would read the same old
   * flag, send the same request and count twice.
   */
  private readonly toggleLike = singleFlight(async (): Promise<void> => {
    const liked = this.userState.value.isGiveUp === true
    try {
      // Guides and comments share these two addresses; `type` tells them apart, 1 here and 0 in
      // toggleCommentLike.
      await Http.get(liked ? '/gl/give/up/cancelGiveUp' : '/gl/give/up/give/up', { queryParameters: { id: this.id, type: 1 } })
      this.bump('isGiveUp', 'giveUpCount', !liked)
    }
    catch (err) {
      console.debug('guide like failed', err)
    }
  })

  collect = (): void => CommonUtils.hintLogin(() => void this.toggleCollect())

  private readonly toggleCollect = singleFlight(async (): Promise<void> => {
    const kept = this.userState.value.isCollect === true
    try {
      // The two calls name the same guide differently: cancelling takes `typeId` with a numeric
      // type, adding takes `relationId` with the type as text.
      if (kept) await Http.get('/front/user/collect/cancelCollect', { queryParameters: { typeId: this.id, type: 6 } })
      else await Http.post('/front/user/collect/addAndUpCollect', { data: { relationId: this.id, relationType: '6' } })
      this.bump('isCollect', 'collectCount', !kept)
    }
    catch (err) {
      console.debug('guide favourite failed', err)
    }
  })

  follow = (): void => CommonUtils.hintLogin(() => void this.toggleFollow())

  private readonly toggleFollow = singleFlight(async (): Promise<void> => {
    const following = this.details.value.isFollow === true
    try {
      await Http.post(following ? '/mtgu/front/user/follow/cancelFollow' : '/mtgu/front/user/follow/addOrUpFollow', { data: { linkId: this.details.value.userId } })
      // Spreading into a new object keeps the other guide fields and lets the view notice the
      // change.
      this.details.value = { ...this.details.value, isFollow: !following }
    }
    catch (err) {
      console.debug('follow failed', err)
    }
  })

  addBlack = (): void => {
    void confirmDialog(t('common_add_blacklist_confirm'), {
      // The left button is the confirming one, so the request goes out from here and not when the
      // dialog opens.
      leftTap: async () => {
        try {
          await Http.get('/mtgu/mthome/blockUser', { queryParameters: { userId: this.details.value.userId, blockType: '1' } })
        }
        catch {
          return
        }
        this.leave(undefined)
        snackbar(t('common_operation_success'))
      },
    })
  }

  remove = (): void => {
    void confirmDialog(t('strategy_delete_confirm'), {
      leftTap: async () => {
        try {
          await Http.get('/gl/guide/logicRemove', { queryParameters: { id: this.details.value.id } })
        }
        catch {
          return
        }
        // The value true becomes the result of the page's `go`, telling the opener that the guide
        // is gone; blocking the author hands back undefined instead.
        this.leave(true)
        snackbar(t('common_delete_success'))
      },
    })
  }

  private leave(result: unknown): void {
    // Callers arrive here after a request, when the user may have moved on. Going back without
    // this check could close a different page.
    if (!this.closed && nav.current === this.routeName) nav.back(result)
  }

  // comments

  getEvaluate = async (): Promise<void> => {
    let rows: GuideComment[]
    try {
      const res = await Http.get('/gl/review/appQueryReviewList', { queryParameters: { id: this.id }, loading: false })
      // Entries that are not objects are dropped, and rows and replies are copied because findLike
      // writes `check` into them. After this step `reviewList` is an array on each row, empty when
      // the reply had none.
      rows = Array.isArray(res.rows) ? res.rows.filter((r: unknown) => r && typeof r === 'object').map((r: GuideComment) => ({ ...r, reviewList: Array.isArray(r.reviewList) ? r.reviewList.filter(x => x && typeof x === 'object').map(x => ({ ...x })) : [] })) : []
    }
    catch (err) {
      console.debug('comments failed', err)
      return
    }
    this.comments.value = rows
    // The total is read from the first row. An empty list has no row to read, so the number stays
    // as it was.
    if (rows.length > 0) this.commentCount.value = Number(rows[0].counts) || 0
    // Runs after the rows are stored, because findLike marks what is in `comments`. Awaiting it
    // lets the senders show their success message once the marks are in place.
    await this.getEvaluateLove()
  }

  getEvaluateLove = async (): Promise<void> => {
    try {
      const res = await Http.get('/gl/review/addLoveReview', { queryParameters: { id: this.id }, loading: false })
      this.likedCommentIds = Array.isArray(res.data) ? res.data.map(String) : []
    }
    catch (err) {
      console.debug('liked comments failed', err)
      // An empty list makes findLike clear the marks on the loaded rows.
      this.likedCommentIds = []
    }
    this.findLike()
  }

  findLike(): void {
    const liked = new Set(this.likedCommentIds)
    for (const c of this.comments.value) {
      c.check = liked.has(String(c.id))
      for (const r of c.reviewList ?? []) r.check = liked.has(String(r.id))
    }
    // The rows were edited in place, so the new array is what triggers the redraw.
    this.comments.value = [...this.comments.value]
  }

  likeComment = (item: GuideComment): void => CommonUtils.hintLogin(() => void this.toggleCommentLike(item))

  private async toggleCommentLike(item: GuideComment): Promise<void> {
    const liked = item.check === true
    // The row changes before the request so the tap shows at once: an unliked comment with 4 likes
    // becomes liked with 5.
    item.check = !liked
    item.giveUpCounts = (Number(item.giveUpCounts) || 0) + (liked ? -1 : 1)
    this.comments.value = [...this.comments.value]
    try {
      await Http.get(liked ? '/gl/give/up/cancelGiveUp' : '/gl/give/up/give/up', { queryParameters: { id: item.id, type: 0 }, loading: false })
    }
    catch (err) {
      console.debug('comment like failed', err)
      return
    }
    const key = String(item.id)
    // The id list has to follow the toggle, or findLike would set `check` back from the old ids.
    this.likedCommentIds = liked ? this.likedCommentIds.filter(x => x !== key) : [...this.likedCommentIds, key]
    this.findLike()
  }

  /** Sends a comment (no parent) or a reply to a top-level comment; the text stays until it was sent. */
  addEvaluate = singleFlight(async (parentId?: number): Promise<void> => {
    const content = this.commentController.value
    if (content === '') {
      snackbar(t('common_enter_comment'))
      return
    }
    try {
      // A top-level comment sends an empty text as its parent, a reply sends the parent's number.
      await Http.post('/gl/review/add', { data: { trategyId: this.id, parentId: parentId ?? '', content } })
    }
    catch {
      return
    }
    this.commentController.value = ''
    await this.getEvaluate()
    snackbar(t('common_comment_success'))
  })

  removeEvaluate = (id: number): void => {
    void confirmDialog(t('common_delete_comment_confirm'), {
      leftTap: async () => {
        try {
          await Http.get('/gl/review/removeMyReview', { queryParameters: { id } })
        }
        catch {
          return
        }
        await this.getEvaluate()
        snackbar(t('common_delete_success'))
      },
    })
  }
}
