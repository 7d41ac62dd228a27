/*
 * Loads one circle post with its comments and the user's like, collect and follow flags, and
 * carries out the actions of its page. `onInit` reads the id and `reload` starts three independent
 * requests, of which only the post's decides `status`. An action first sends its request and
 * changes the local state after it succeeded, so a failure leaves the page as it was. The objects
 * are held in shallow refs: a change must assign a new object or array, because editing one in
 * place redraws nothing. Replies that arrive after closing are dropped by the loading methods.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { nextTask } from '@/core/schedule'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { readCount, readId, type CircleComment, type CirclePost, type CirclePostUserState } from '../circlePost'

/** Like and take-back of a post (0) or a comment (1). */
export async function sendLike(giveUpType: 0 | 1, id: number, liked: boolean): Promise<void> {
  // `liked` is the state before the tap, so true takes the like back. Errors are left to the
  // caller, which must not flip its flag then.
  if (liked) await Http.post('/mtgu/mt/give/up/edit', { data: { giveUpType, isDelete: 1, linkId: id, id } })
  else await Http.post('/mtgu/mt/give/up/add', { data: { giveUpType, isDelete: 0, linkId: id } })
}

/** Follows or unfollows a user. */
export async function sendFollow(userId: unknown, following: boolean): Promise<void> {
  // `following` is likewise the current state, not the wanted one.
  await Http.post(following ? '/mtgu/front/user/follow/cancelFollow' : '/mtgu/front/user/follow/addOrUpFollow', { data: { linkId: userId } })
}

/** One circle post: its comments, the user's state for it and every action of its page. */
export class CircleDetailsLogic extends Logic {
  /**
   * Set once in `onInit`, before any request uses it; 0 stands for no post.
   */
  id = 0
  readonly post = shallowRef<CirclePost>({})
  readonly author = shallowRef<NonNullable<CirclePost['userEntity']>>({})
  readonly comments = shallowRef<CircleComment[]>([])
  readonly commentInput = ref('')
  readonly userState = shallowRef<CirclePostUserState>({})
  readonly shareUrl = ref('')
  /** The post's load: until it is in, the page shows a spinner, or the failure view with its retry. */
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)

  onInit(): void {
    this.id = readId(this.arg('id'))
    // Without a usable id the page is left before any request goes out.
    if (this.id <= 0) {
      leaveWithoutArgs(this)
      return
    }
    this.reload()
  }

  /** The first load, and the failure view's retry. */
  reload = (): void => {
    // None of the three is awaited, so they run side by side and their replies may come in any
    // order. Each catches its own errors, so one failing does not stop the others.
    void this.getDetails()
    void this.getComment()
    void this.getButtonInfo()
  }

  get hasPost(): boolean {
    // The post starts as `{}`, so having no keys means that nothing has been loaded.
    return Object.keys(this.post.value).length > 0
  }

  getDetails = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const reply = await Http.get<CirclePost>(`/front/mtgu/circles/info/${this.id}`, { loading: false })
      if (this.closed) return
      // A reply without a post object is thrown into the `catch` below, so it ends in the failure
      // view like a failed request.
      if (!reply.data || typeof reply.data !== 'object') throw new Error('no post')
      // the post, the page's largest render, draws in a task of its own: the replies already in
      // (the user's state, the comments) are taken in first instead of waiting for it and a frame
      await nextTask()
      // Checked a second time because the page can also close during the wait for the task.
      if (this.closed) return
      this.post.value = reply.data
      // A post without an author gives an empty object, so the page can read its fields without a
      // null check.
      this.author.value = reply.data.userEntity ?? {}
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  /**
   * Also run after a comment was added or deleted, which brings in the server's list instead of
   * patching the local one. A reply without `rows` empties the list, while a failed request keeps
   * it.
   */
  getComment = async (): Promise<void> => {
    try {
      const reply = await Http.get<unknown>('/mtgu/mt/review/listUserReview', { queryParameters: { id: this.id }, loading: false })
      if (!this.closed) this.comments.value = (reply.rows ?? []).filter((c): c is CircleComment => !!c && typeof c === 'object')
    }
    catch {
      // the list stays as it was
    }
  }

  getButtonInfo = async (): Promise<void> => {
    try {
      const reply = await Http.get<CirclePostUserState>('/front/mtgu/circles/queryCircle', { queryParameters: { id: this.id }, loading: false })
      // A reply without an object leaves the flags untouched, so after a retry the earlier ones
      // remain.
      if (!this.closed && reply.data && typeof reply.data === 'object') this.userState.value = reply.data
    }
    catch {
      // all flags stay unset
    }
  }

  /** Sends the typed text as a comment, or as a reply to `replyToId` when it is above 0. */
  addEvaluate = async ({ replyToId }: { replyToId?: number } = {}): Promise<void> => {
    // Taken before the request, so what is sent does not depend on later typing.
    const content = this.commentInput.value
    if (content === '') {
      snackbar(tr('common_enter_comment'))
      return
    }
    const data: Record<string, unknown> = { content, linkId: this.id }
    // Without this field the text is sent as a comment on the post itself; a `replyToId` of 0 is
    // treated the same way.
    if (replyToId !== undefined && replyToId > 0) data.replyToId = replyToId
    try {
      await Http.post('/mtgu/mt/review/addUserReview', { data })
    }
    catch {
      // The typed text stays in the input for another try, since it is cleared only further down.
      return
    }
    void this.getComment()
    // The post itself is not loaded again, so its counter is raised here: 4 becomes 5.
    this.post.value = { ...this.post.value, commentsNum: readCount(this.post.value.commentsNum) + 1 }
    this.commentInput.value = ''
    snackbar(tr('common_comment_success'))
  }

  /**
   * Nothing is sent from here: the deletion hangs on the dialog's left button.
   */
  removeEvaluate = (commentId: unknown): void => {
    void confirmDialog(tr('common_delete_comment_confirm'), {
      leftTap: () => void this.deleteComment(commentId),
    })
  }

  private async deleteComment(commentId: unknown): Promise<void> {
    try {
      await Http.get('/mtgu/mt/review/delete', { queryParameters: { id: String(commentId) } })
    }
    catch {
      return
    }
    void this.getComment()
    snackbar(tr('common_delete_success'))
  }

  /** Likes or unlikes a top-level comment, or one of its replies. */
  commentAddLike = singleFlight(async (index: number, childIndex?: number): Promise<void> => {
    const top = this.comments.value[index]
    // With no `childIndex` the target is the comment itself. Index 2 with child 0 means the first
    // reply of the third comment, and a position that does not exist ends the call.
    const target = childIndex === undefined ? top : top?.childrenReview?.[childIndex]
    if (!target) return
    const id = readId(target.id)
    if (id === 0) return
    // Count and flag are read before the request, and the new values are worked out from them: a
    // liked comment with 5 likes goes to 4, an unliked one to 6.
    const count = readCount(target.upCounts)
    const liked = target.isUserlike === true
    try {
      await sendLike(1, id, liked)
    }
    catch {
      return
    }
    const changed: CircleComment = { ...target, isUserlike: !liked, upCounts: liked ? count - 1 : count + 1 }
    // Only the comment at `index` is replaced and the others keep their identity. For a reply, its
    // parent is copied as well, with a new `childrenReview` holding the changed entry.
    this.comments.value = this.comments.value.map((c, i) => {
      if (i !== index) return c
      if (childIndex === undefined) return changed
      return { ...c, childrenReview: (c.childrenReview ?? []).map((r, j) => (j === childIndex ? changed : r)) }
    })
  }, { key: (index: number, childIndex?: number) => `${index}:${childIndex ?? ''}` })

  like = singleFlight(async (): Promise<void> => {
    // The count belongs to the post and the flag to the user's state, so both refs are replaced
    // after success: 12 and not liked becomes 13 and liked.
    const count = readCount(this.post.value.likeNum)
    const liked = this.userState.value.isLike === true
    try {
      await sendLike(0, this.id, liked)
    }
    catch {
      return
    }
    this.userState.value = { ...this.userState.value, isLike: !liked }
    this.post.value = { ...this.post.value, likeNum: liked ? count - 1 : count + 1 }
  })

  collect = singleFlight(async (): Promise<void> => {
    const count = readCount(this.post.value.collectionNum)
    // Works like `like`, except that adding and cancelling go to separate endpoints with different
    // parameter names.
    const collected = this.userState.value.isCollect === true
    try {
      if (collected) await Http.get('/front/user/collect/cancelCollect', { queryParameters: { typeId: this.id, type: 7 } })
      else await Http.post('/front/user/collect/addAndUpCollect', { data: { relationId: this.id, relationType: '7' } })
    }
    catch {
      return
    }
    this.userState.value = { ...this.userState.value, isCollect: !collected }
    this.post.value = { ...this.post.value, collectionNum: collected ? count - 1 : count + 1 }
  })

  follow = singleFlight(async (): Promise<void> => {
    const following = this.userState.value.isFollow === true
    try {
      // The author's id comes from the loaded post. No counter is kept for follows, so only the
      // flag changes afterwards.
      await sendFollow(this.post.value.userId, following)
    }
    catch {
      return
    }
    this.userState.value = { ...this.userState.value, isFollow: !following }
  })

  /** Fetches the share link straight from the backend (no app headers), then runs `action`. */
  getWeChatURL = async (postId: number, action: () => void): Promise<void> => {
    let body: unknown
    try {
      const res = await Http.httpRequest.direct('post', '/url/link/createGtUrlLink', { path: 'pages/group1/dtDetail2', query: `id=${postId}` })
      // The reply is read as raw text, so it is parsed here; text that is not JSON ends the call
      // just like a failed request, without running `action`.
      body = JSON.parse(res.text)
    }
    catch {
      return
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) return
    const link = (body as { url_link?: unknown }).url_link
    // Set before `action` runs, so that it can read the link from `shareUrl`. A reply without a
    // string link gives an empty one and `action` still runs, so it has to cope with that.
    this.shareUrl.value = typeof link === 'string' ? link : ''
    action()
  }
}
