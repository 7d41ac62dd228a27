import { put } from '@/core/registry'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { MineLogic } from '@/pages/main/mine/MineLogic'
import { WalletLogic } from '@/pages/main/mine/wallet/WalletLogic'

/**
 * The controllers every part of the app may `find`: registered once at
 * start-up, before any page, so a page opened on another tab (or before the
 * home tab ever showed) finds the home state too.
 */
export function registerAppControllers(): void {
  put(new MineLogic())
  put(new WalletLogic())
  put(new HomeLogic())
}
