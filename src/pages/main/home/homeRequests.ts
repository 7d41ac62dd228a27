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

/**
 * Sends the requests of the home tab's first frame (menus, banners) while the splash's checks run;
 * the tab's controllers take the replies over when it shows (see getWarm). The ranks and the route
 * list are asked for once that frame is out: their replies would otherwise be handled while the
 * main page is built.
 */
export function warmHomeRequests(): void {
  for (const path of [HOME_PATHS.menus, HOME_PATHS.banners, HOME_PATHS.discoverMenus]) {
    void warmGet(path, { loading: false })
  }
}
