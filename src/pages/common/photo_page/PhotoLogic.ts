import { ref } from 'vue'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { cachedImageUrl } from '@/utils/image_cache'
import { type PhotoArgs, photoTag } from './photoPage'

/** The photo viewer: arguments read once, the shown index changes by swiping. */
export class PhotoLogic extends Logic {
  network = true
  images: string[] = []
  parentIndex = 0
  imageKey = ''
  readonly index = ref(0)
  /** Displayable address per image; empty until resolved (the spinner shows meanwhile). */
  readonly sources = ref<string[]>([])
  private readonly requested = new Set<number>()

  onInit(): void {
    const a = (this.args ?? {}) as Partial<PhotoArgs>
    this.network = a.network !== false
    this.images = Array.isArray(a.images) ? a.images : []
    if (this.images.length === 0) {
      leaveWithoutArgs(this)
      return
    }
    this.parentIndex = a.parentIndex ?? 0
    this.imageKey = a.imageKey ?? ''
    const start = Number(a.index ?? 0)
    this.index.value = Math.min(Math.max(Number.isFinite(start) ? start : 0, 0), Math.max(this.images.length - 1, 0))
    this.sources.value = this.images.map(src => (this.network ? '' : src))
    this.resolveAround(this.index.value)
  }

  /** Network images come through the image cache, the shown one and its neighbours first. */
  private resolveAround(i: number): void {
    if (!this.network) return
    for (const j of [i, i + 1, i - 1]) {
      const address = this.images[j]
      if (address === undefined || this.requested.has(j)) continue
      this.requested.add(j)
      // the cache is an optimisation: on failure the address itself still shows the picture
      void cachedImageUrl(address).catch(() => address).then((src) => {
        if (!this.closed) this.sources.value[j] = src
      })
    }
  }

  tag = (i: number): string => photoTag(this.imageKey, i, this.parentIndex)

  get counter(): string {
    return `${this.index.value + 1}/${this.images.length}`
  }

  onPageChanged = (i: number): void => {
    this.index.value = i
    this.resolveAround(i)
  }

  close = (): void => nav.back()
}
