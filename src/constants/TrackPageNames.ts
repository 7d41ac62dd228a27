/** Chinese page names the back office shows for logged routes. */
const NAMES: Readonly<Record<string, string>> = {
  '/HomePage': '首页',
  '/GroupsPage': '圈子',
  '/MessagePageNew': '消息',
  '/CarReservationAdPage': '新车选购',
  '/CarReservationModelSelectionPage': '新车预定详情',
  '/UsedCamperPage': '二手车选购',
  '/HostedPage': '房车托管',
  '/FindCampsitePage': '营地',
  '/MaintainMainPage': '维修点',
  '/TourPage': '旅游',
  '/ReserveCampsitePage': '营地',
  '/SearchCampsitePage': '搜素营地',
  '/CampsiteDetailsPage': '营地详情',
  '/TravelHotPage': '旅行路线',
  '/ActivityListPage': '活动报名',
  '/DiscountCarPage': '特惠租车',
  '/SceneryFindPage': '景区门票',
  '/WholesalePage': '去拼团',
  '/StrategyMainPage': '攻略',
  '/MallPage': '商城',
  '/SelectCarPageNew': '选择车辆',
  '/WebPage': '车主认证',
  '/MinePage': '我的',
  '/CouponCenterPage': '领券中心',
  '/MineCouponPage': '我的优惠券',
  '/CardListPage': '租车月卡',
  '/MineCardPage': '我的租车月卡',
  '/DiscountCarDetailsPage': '特惠租车详情',
  '/UsedCamperDetailsPage': '二手车详情',
  '/UsedCamperConsultPage': '留资咨询',
}

export const TrackPageNames = {
  /** The page name of a route; unknown routes are logged under their own text. */
  resolve(route: string): string {
    return Object.hasOwn(NAMES, route) ? NAMES[route] : route
  },
}
