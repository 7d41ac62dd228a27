import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { type PhotoArgs, photoTag } from './photoPage'

/** The photo viewer: arguments read once, the shown index changes by swiping. */
export class PhotoLogic extends Logic {
  network = true
  images: string[] = []
  parentIndex = 0
  imageKey = ''
  readonly index = ref(0)

  onInit(): void {
    const a = (this.args ?? {}) as Partial<PhotoArgs>
    this.network = a.network !== false
    this.images = Array.isArray(a.images) ? a.images : []
    this.parentIndex = a.parentIndex ?? 0
    this.imageKey = a.imageKey ?? ''
    const start = Number(a.index ?? 0)
    this.index.value = Math.min(Math.max(Number.isFinite(start) ? start : 0, 0), Math.max(this.images.length - 1, 0))
  }

  tag = (i: number): string => photoTag(this.imageKey, i, this.parentIndex)

  get counter(): string {
    return `${this.index.value + 1}/${this.images.length}`
  }

  onPageChanged = (i: number): void => {
    this.index.value = i
  }

  close = (): void => nav.back()
}
