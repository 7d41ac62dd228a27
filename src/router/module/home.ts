import type { RouteDef } from '@/core/nav'

/** Pages opened from the home tab and its features. */
export const homeRouters: RouteDef[] = [
  { name: '/PayStatusPage', page: () => import('@/pages/main/mine/order/pay/PayStatusPage.vue') },
  { name: '/SearchPage', page: () => import('@/pages/main/home/search/SearchPage.vue') },
  { name: '/rank', page: () => import('@/pages/main/home/rank/CampRankPage.vue') },
  { name: '/hot_sell', page: () => import('@/pages/main/home/rank/HotSellRankPage.vue') },
  { name: '/rent_car_rank', page: () => import('@/pages/main/home/rank/LowPriceRankPage.vue') },
  { name: '/GoodStorePage', page: () => import('@/pages/main/home/goodStore/GoodStorePage.vue') },
  { name: '/SelectDatePage', page: () => import('@/pages/main/home/selectDate/SelectDatePage.vue') },
  { name: '/SelectCityPage', page: () => import('@/pages/main/home/selectCity/SelectCityPage.vue') },
  { name: '/ActivityListPage', page: () => import('@/pages/main/home/activity/ActivityListPage.vue') },
  { name: '/ActivityDetailsPage', page: () => import('@/pages/main/home/activity/ActivityDetailsPage.vue') },
]
