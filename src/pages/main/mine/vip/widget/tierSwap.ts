import { reactive } from 'vue'

export const TIER_COUNT = 5

/** The three tier-name slots: -1 (or any index outside 0..4) is an empty slot. */
export interface SwapSlots { left: number, center: number, right: number }

export function startSlots(): SwapSlots {
  return reactive({ left: -1, center: 0, right: 1 })
}

/** Puts index i in the centre with its neighbours; values outside 0..4 are ignored. */
export function setCenter(slots: SwapSlots, i: number): void {
  if (!Number.isInteger(i) || i < 0 || i >= TIER_COUNT) return
  slots.left = i - 1 < 0 ? -1 : i - 1
  slots.center = i
  slots.right = i + 1 >= TIER_COUNT ? -1 : i + 1
}

interface Attachable { setCenterIndex(i: number): void }

/** Moves the names of the attached row; does nothing while none is attached. */
export class GradientSwapTextController {
  state: Attachable | null = null

  setCenterIndex(i: number): void {
    this.state?.setCenterIndex(i)
  }

  attach(state: Attachable): void {
    this.state = state
  }

  /** Detaches, whichever state the controller points at by then. */
  detach(): void {
    this.state = null
  }
}

/** Through which a page moves its tier header; does nothing while none is attached. */
export class TierCurveSwapController {
  state: { setIndex(i: number): void } | null = null

  setIndex(i: number): void {
    this.state?.setIndex(i)
  }

  attach(state: { setIndex(i: number): void }): void {
    this.state = state
  }

  detach(): void {
    this.state = null
  }
}
