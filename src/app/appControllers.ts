import { put } from '@/core/registry'
import { MineLogic } from '@/pages/main/mine/MineLogic'
import { WalletLogic } from '@/pages/main/mine/wallet/WalletLogic'

/**
 * The controllers every part of the app may `find`, registered once at start-up before any page.
 * The home state is not among them: the home tab registers it (`homeLogic()`), so nothing of it
 * runs before the main page.
 */
export function registerAppControllers(): void {
  put(new MineLogic())
  put(new WalletLogic())
}
