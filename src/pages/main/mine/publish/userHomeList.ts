/*
 * Loads one tab of the user's posts or collections page by page for a given position. Opening a
 * tab starts the location lookup and requests the list at once from the start coordinates; a
 * usable fix later replaces the coordinates and refreshes. Overlapping loads are kept apart by a
 * token that `getList` takes from `latest`, so a reply or error belonging to an older token is
 * dropped. The concrete classes supply only the path.
 */
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { isCancel } from '@/http/HttpError'
import { LocationControllerMixin } from '@/mixin/LocationControllerMixin'
import type { LocationResult } from '@/platform/amap/types'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import type { CirclePost } from '@/pages/main/circle/circlePost'

/** The kind of a tab of my posts or my collections. */
export enum UserHomeListType {
  circle = 1,
  strategy = 2,
  campsite = 3,
  travel = 4,
}

export const START_LATITUDE = 39.909187
export const START_LONGITUDE = 116.397451

/** A row of the posts or collections; a card reads its fields leniently, the avatar as the address sent. */
export interface UserHomeRow extends CirclePost {
  userAvatar?: string | null
}

type Row = UserHomeRow

/** One tab of my posts or collections: sends the position, cancels the request it replaces. */
export abstract class UserHomeListLogic extends LocationControllerMixin(PageMixin<Row>) {
  latitude = START_LATITUDE
  longitude = START_LONGITUDE
  readonly latest = new LatestRequest()
  abstract readonly path: string

  constructor(readonly type: UserHomeListType) {
    super()
  }

  onInit(): void {
    super.onInit()
    void this.startLocation()
    // Not chained to the location start: the list appears even if no fix ever comes.
    void this.getList()
  }

  onClose(): void {
    this.latest.cancel()
    super.onClose()
  }

  locationListener(result: LocationResult | Record<string, unknown>): void {
    const r = result as Record<string, unknown>
    const lat = Number(r.latitude)
    const lng = Number(r.longitude)
    // Null is tested separately because `Number(null)` is 0, a finite number that would pass as a
    // real coordinate. Numeric text such as '30.66' is accepted and stored as a number.
    if (r.latitude === null || r.latitude === undefined || r.longitude === null || r.longitude === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return
    this.latitude = lat
    this.longitude = lng
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  getList = async (): Promise<void> => {
    // Taken before the request is sent, so a refresh during a slow load makes that load's token
    // outdated.
    const token = this.latest.next()
    try {
      const reply = await Http.get<unknown>(this.path, {
        queryParameters: { latitude: this.latitude, longitude: this.longitude, pageNum: this.pageNum, pageSize: this.pageSize, type: this.type },
        cancelToken: token,
      })
      if (this.closed || !this.latest.isLatest(token)) return
      // Entries that are not objects are removed here, while `total` is passed on as sent, so it
      // can exceed the number of rows kept.
      this.handleData((reply.rows ?? []).filter(r => r && typeof r === 'object'), { total: reply.total })
    }
    catch (err) {
      // A cancelled or replaced request ends silently; otherwise its error would disturb the state
      // of the newer load.
      if (isCancel(err) || !this.latest.isLatest(token)) return
      this.handleError(err)
    }
  }

  /** A guide's details closing with true (deleted) reloads the tab. */
  openStrategy = async (id: unknown): Promise<void> => {
    if (!nav.hasRoute('/StrategyDetailsPage')) return
    const deleted = await nav.toNamed('/StrategyDetailsPage', { id, isTask: false })
    // Only a strict `true` reloads; leaving the details page with any other result keeps the list
    // as it is.
    if (deleted === true) void this.onRefresh()
  }
}

export class MinePublishLogic extends UserHomeListLogic {
  readonly path = '/mtgu/mthome/queryPubList'
}

export class MineCollectLogic extends UserHomeListLogic {
  readonly path = '/mtgu/mthome/queryMyCollect'
}

export const TAB_TAGS: Record<UserHomeListType, string> = {
  [UserHomeListType.campsite]: 'campsite',
  [UserHomeListType.strategy]: 'strategy',
  [UserHomeListType.circle]: 'group',
  [UserHomeListType.travel]: 'travel',
}
