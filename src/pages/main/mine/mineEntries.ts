import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { CommonUtils } from '@/utils/CommonUtils'
import { TrackUtil } from '@/utils/TrackUtil'
import type { VipCenterNewLogic } from './vip/VipCenterNewLogic'

/** A wallet or social figure as shown: trimmed text, "-" for empty and "null". */
export function formatDisplayValue(value: unknown): string {
  const s = String(value ?? '').trim()
  return s === '' || s.toLowerCase() === 'null' ? '-' : s
}

/**
 * Every Mine-tab entry but customer service passes the login gate; the
 * optional target is reported to the operation log before the page opens.
 */
export function openGated(name: string, options: { args?: unknown, track?: string, afterClose?: () => void } = {}): void {
  CommonUtils.hintLogin(() => {
    if (options.track) TrackUtil.click('点击跳转', '/MinePage', { to: options.track })
    const closed = nav.toNamed(name, options.args)
    if (closed && options.afterClose) void closed.then(options.afterClose)
  })
}

/** The customer-service button: dials the number the backend gives. */
export async function callService(): Promise<void> {
  let msg: string | undefined
  try {
    msg = (await Http.get('/mtgu/mthome/getServicePhone')).msg
  }
  catch {
    return
  }
  await CommonUtils.callPhone(msg === undefined || msg === '' ? null : msg)
}

export interface LevelCoupon { name?: string, money?: number, isGetNew?: boolean }

/** What the membership card shows, read from the membership controller. */
export interface MembershipCard {
  levelNumber: string
  levelName: string
  growthText: string
  ratio: number
  coupons: LevelCoupon[]
}

/** What the membership card shows, read from the membership controller. */
export function membershipCard(vip: VipCenterNewLogic): MembershipCard {
  return {
    levelNumber: vip.getUserCurrentLevelNumber(),
    levelName: vip.getUserCurrentLevelName(),
    growthText: vip.getUserCurrentGrowthValueText(),
    ratio: vip.getUserCurrentLevelProgressRatio(),
    coupons: vip.getUserCurrentLevelCoupons().filter(c => !c.isGetNew),
  }
}

/** Reloads the membership card when the tab shows again (the main page itself reloads the level). */
export function reloadMembership(vip: VipCenterNewLogic): void {
  if (!CommonUtils.hasLogin()) return
  void vip.reloadAllData()
}
