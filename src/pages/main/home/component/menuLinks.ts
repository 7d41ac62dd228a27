import { nav } from '@/core/nav'
import { TrackUtil } from '@/utils/TrackUtil'
import type { MenuItem } from '../HomeLogic'

export const AFTER_SALES_URL = '/pages/afterSales/repairWork/index'

/** Menu links as the platform's other clients write them → the app's route and the log's target label. */
export const MENU_LINKS: Readonly<Record<string, { route: string, label: string }>> = {
  '/pages/fc/specialCar': { route: '/DiscountCarPage', label: '特惠租车' },
  '/pages/yingdi/index?catgroy=0': { route: '/FindCampsitePage', label: '营地' },
  '/pages/hotel/index?catgroy=1': { route: '/ReserveCampsitePage', label: '订营地' },
  '/pages/jd/index': { route: '/SceneryFindPage', label: '景区门票' },
  '/pages/road/index': { route: '/TravelHotPage', label: '旅游路线' },
  '/pages/fc/station/index': { route: '/MaintainMainPage', label: '维修点' },
  '/pages/pt/index': { route: '/WholesalePage', label: '拼团' },
  '/pages/gl/index': { route: '/StrategyMainPage', label: '攻略' },
  '/pages/trip/index': { route: '/TourPage', label: '旅游' },
  '/pages/active/index': { route: '/ActivityListPage', label: '活动报名' },
  '/pages/shop/category/components/fresh': { route: '/MallPage', label: '商城' },
  '/pages/fcmm/xc/index': { route: '/CarReservationAdPage', label: '新车选购' },
  '/pages/fcmm/esc/index': { route: '/UsedCamperPage', label: '二手车选购' },
  '/pages/fcmm/host/index': { route: '/HostedPage', label: '房车托管' },
  [AFTER_SALES_URL]: { route: AFTER_SALES_URL, label: '售后服务' },
}

export function isAfterSalesEntry(item: unknown): boolean {
  return !!item && typeof item === 'object' && (item as MenuItem).url === AFTER_SALES_URL
}

export type MenuCell =
  | { kind: 'item', item: MenuItem }
  | { kind: 'more' }
  | { kind: 'collapse' }

/** The grid's cells: at most 10, the tenth a "more" cell, while collapsed; all items and a "collapse" cell when expanded. */
export function menuCells(menus: MenuItem[], isCarOwner: boolean, expanded: boolean): MenuCell[] {
  const visible = menus.filter(m => isCarOwner || !isAfterSalesEntry(m))
  const items = (list: MenuItem[]): MenuCell[] => list.map(item => ({ kind: 'item', item }))
  if (visible.length <= 10) return items(visible)
  if (!expanded) return [...items(visible.slice(0, 9)), { kind: 'more' }]
  return [...items(visible), { kind: 'collapse' }]
}

/** Opens the route of a known link (logging the click first); unknown links do nothing. */
export function openMenuLink(url: string | undefined): void {
  const link = url !== undefined && Object.hasOwn(MENU_LINKS, url) ? MENU_LINKS[url] : undefined
  if (!link) return
  TrackUtil.click('点击跳转', '/HomePage', { to: link.label })
  void nav.toNamed(link.route)
}
