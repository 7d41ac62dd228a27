import { ref } from 'vue'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { snackbar } from '@/ext/string_ext'
import { tk, tr } from '@/i18n'
import { leaveApp } from '@/app/appStart'
import { CommonUtils } from '@/utils/CommonUtils'
import { TrackUtil } from '@/utils/TrackUtil'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import type { MainLogic } from '@/pages/main/main_logic/MainLogic'
import type { VipCenterNewLogic } from '@/pages/main/mine/vip/VipCenterNewLogic'
import { afterTabShown } from './tabShown'

export const PUBLISH_INDEX = 2
export const MESSAGE_INDEX = 3

export interface MainTab {
  label: string | null
  icon: string
  /** Route the operation log names this tab by. */
  trackPage: string
}

export const MAIN_TABS: readonly MainTab[] = [
  { label: tk('tab_home'), icon: 'main_home', trackPage: '/HomePage' },
  { label: tk('tab_circle'), icon: 'main_groups', trackPage: '/GroupsPage' },
  { label: null, icon: '', trackPage: '' },
  { label: tk('tab_messages'), icon: 'main_message', trackPage: '/MessagePageNew' },
  { label: tk('tab_mine'), icon: 'main_mine', trackPage: '/MinePage' },
]

/** The messages-tab badge: hidden below 1, "99" from 100 on. */
export function badgeText(sum: number): string | null {
  if (!(sum >= 1)) return null
  return sum >= 100 ? '99' : String(sum)
}

const EXIT_WINDOW_MS = 2000

/** Tab switching, its operation log, the publish entry and the double back of the main page. */
export class MainTabs {
  readonly currentIndex = ref(0)
  readonly publishVisible = ref(false)
  private lastBackPressed: number | null = null
  /** What taps asked for that has not gone out yet: the tab shows first, the requests follow. */
  private pending: { tracks: Array<() => void>, homeNotices: boolean, gone: boolean } | null = null
  now: () => number = () => Date.now()

  constructor(
    private readonly main: MainLogic,
    private readonly vip: VipCenterNewLogic,
    initialIndex: unknown,
  ) {
    const i = Number(initialIndex)
    this.currentIndex.value = Number.isInteger(i) && i >= 0 && i < MAIN_TABS.length && i !== PUBLISH_INDEX ? i : 0
    this.main.inMessageView.value = this.currentIndex.value === MESSAGE_INDEX
  }

  /** After the first frame. */
  onShown(): void {
    TrackUtil.pageView(MAIN_TABS[this.currentIndex.value].trackPage)
  }

  /** The page is going away. */
  onGone(): void {
    // switches not logged yet go first, so the log ends with leaving the tab that showed last
    const round = this.pending
    if (round) {
      round.gone = true
      this.pending = null
      for (const track of round.tracks) track()
    }
    TrackUtil.pageLeave(MAIN_TABS[this.currentIndex.value].trackPage, nav.previous)
  }

  refreshLevel(): void {
    if (CommonUtils.hasLogin()) void this.vip.loadUserLevelInfo()
  }

  tap = (i: number): void => {
    this.main.inMessageView.value = i === MESSAGE_INDEX
    if (i === 0 && CommonUtils.hasLogin()) this.requestsAfterShown().homeNotices = true
    if (i === PUBLISH_INDEX) {
      CommonUtils.hintLogin(() => {
        this.publishVisible.value = true
      })
      return
    }
    const from = this.currentIndex.value
    this.requestsAfterShown().tracks.push(() => this.trackTabSwitch(from, i))
    this.currentIndex.value = i
  }

  /**
   * The round of requests of the taps since the last round, sent once the tab shows: the log of
   * every switch in order, then the level and the notice counts once for the whole round.
   */
  private requestsAfterShown(): NonNullable<MainTabs['pending']> {
    if (this.pending) return this.pending
    const round = { tracks: [] as Array<() => void>, homeNotices: false, gone: false }
    this.pending = round
    afterTabShown(() => {
      if (this.pending === round) this.pending = null
      if (round.gone) return
      if (round.homeNotices) void findOrNull(HomeLogic)?.getNoticeCount()
      for (const track of round.tracks) track()
      if (round.tracks.length === 0) return
      this.refreshLevel()
      void this.main.getNoticeCount()
    })
    return round
  }

  trackTabSwitch(from: number, to: number): void {
    if (from === to) return
    TrackUtil.pageLeave(MAIN_TABS[from].trackPage, MAIN_TABS[to].trackPage)
    TrackUtil.pageView(MAIN_TABS[to].trackPage, { from: MAIN_TABS[from].trackPage })
  }

  /** A publish choice replaces the sheet. */
  publish = (route: '/MineGroupsPage' | '/PublishCampsitePage'): void => {
    this.publishVisible.value = false
    void nav.toNamed(route)
  }

  onBack = (): void => {
    // the open publish sheet takes the back press, as a sheet over the page does
    if (this.publishVisible.value) {
      this.publishVisible.value = false
      return
    }
    const t = this.now()
    if (this.lastBackPressed === null || t - this.lastBackPressed > EXIT_WINDOW_MS) {
      this.lastBackPressed = t
      snackbar(tr('press_back_again_to_exit'))
      return
    }
    leaveApp()
  }
}
