import { warmGet } from '@/http/warmRequests'

/** The home tab's first requests, shared by its controllers and the start-up that warms them. */
export const HOME_PATHS = {
  banners: '/admin/gen/data/list?id=48',
  discoverMenus: '/admin/gen/data/list?id=49',
  menus: '/admin/gen/data/list?id=67',
  hotCars: '/front/car/type/hot/list',
  lowPriceCars: '/front/car/type/lowprice/list',
  hotCampsites: '/front/yd/campsite/hotCampsiteList',
  routes: '/lx/route/queryRouteList?page=1&pageSize=10',
} as const

/** The route list's first page, as the home state's paging asks for it. */
export const FIRST_ROUTES_QUERY = { page: 1, pageSize: 20 }

/**
 * Sends the home tab's first requests while the splash's checks run; the tab's controllers
 * take the replies over when it shows (see getWarm).
 */
export function warmHomeRequests(): void {
  for (const path of [HOME_PATHS.menus, HOME_PATHS.banners, HOME_PATHS.discoverMenus, HOME_PATHS.hotCars, HOME_PATHS.lowPriceCars, HOME_PATHS.hotCampsites]) {
    warmGet(path, { loading: false })
  }
  warmGet(HOME_PATHS.routes, { queryParameters: FIRST_ROUTES_QUERY, loading: false })
}
