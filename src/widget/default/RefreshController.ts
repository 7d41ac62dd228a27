/*
 * Keeps a list's refresh and load-more state in one reactive object, which its methods write and a
 * view can follow. The two fields move apart: ending a refresh leaves `loadState` alone, so
 * 'noMore' stays until another load method or `resetNoData` replaces it.
 */
import { reactive } from 'vue'

export type LoadState = 'idle' | 'loading' | 'failed' | 'noMore'

/** Drives the pull-down header and the load-more footer of a `DefaultRefresh`. */
export class RefreshController {
  readonly state = reactive({ refreshing: false, loadState: 'idle' as LoadState })

  setRefreshing(v: boolean): void {
    this.state.refreshing = v
  }

  setLoading(): void {
    this.state.loadState = 'loading'
  }

  refreshCompleted(): void {
    this.state.refreshing = false
  }

  refreshFailed(): void {
    this.state.refreshing = false
  }

  loadComplete(): void {
    this.state.loadState = 'idle'
  }

  loadNoData(): void {
    this.state.loadState = 'noMore'
  }

  loadFailed(): void {
    this.state.loadState = 'failed'
  }

  resetNoData(): void {
    this.state.loadState = 'idle'
  }
}
