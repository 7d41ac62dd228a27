import { findOrNull } from '@/core/registry'
import { MineLogic } from '@/pages/main/mine/MineLogic'

/** The registered app-wide user state, or null while the app's start has not registered it. */
export function mineLogic(): MineLogic | null {
  return findOrNull(MineLogic)
}

/** Reloads the user record (commission, balance, counts) of the app-wide user state. */
export function refreshMine(): void {
  void mineLogic()?.getUserInfo()
}
