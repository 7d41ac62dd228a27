import { findOrNull } from '@/core/registry'
import type { Logic } from '@/core/Logic'

// The app-wide user state comes from the accounts feature; found here when it is built in.
const mineModules = import.meta.glob<Record<string, unknown>>('/src/pages/main/mine/MineLogic.ts', { eager: true })

interface UserState extends Logic {
  getUserInfo(): unknown
  brokeragePrice?: { value: string }
}

/** The registered app-wide user state, or null when the app runs without it. */
export function mineLogic(): UserState | null {
  const type = Object.values(mineModules)[0]?.MineLogic as (abstract new (...a: any[]) => Logic) | undefined
  return type ? (findOrNull(type) as UserState | null) : null
}

/** Reloads the user record (commission, balance, counts) of the app-wide user state. */
export function refreshMine(): void {
  const m = mineLogic()
  if (m) void m.getUserInfo()
}
