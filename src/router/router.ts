/*
 * Joins the route arrays of the application's modules into one flat table. The table is built
 * once, when this module loads, so a route pushed into a module's array afterwards does not appear
 * in it.
 */
import type { RouteDef } from '@/core/nav'
import { appRouters } from './appRouters'
import { homeRouters } from './module/home'
import { circleRouters } from './module/circle'
import { mineRouters } from './module/mine'
import { messageRouters } from './module/message'
import { rentRouters } from './module/rent'
import { rentOrdersRouters } from './module/rentorders'
import { offersRouters } from './module/offers'
import { campsiteRouters } from './module/campsite'
import { usedRouters } from './module/used'
import { newRvRouters } from './module/newrv'
import { newCamperRouters } from './module/newCamper'
import { newCamperDetailsRouters } from './module/newCamperDetails'
import { travelRouters } from './module/travel'
import { mallRouters } from './module/mall'
import { maintainRouters } from './module/maintain'
import { toursRouters } from './module/tours'
import { vipRouters } from './module/vip'
import { hostingRouters } from './module/hosting'

/**
 * Passed on so that importers can take this group without the rest. Its entries also stand at the
 * head of `routers`, so a list made from both would hold them twice.
 */
export { appRouters }

/** The whole route table, in module order. */
export const routers: RouteDef[] = [...appRouters, ...homeRouters, ...circleRouters, ...mineRouters, ...messageRouters, ...rentRouters, ...campsiteRouters, ...usedRouters, ...travelRouters, ...mallRouters, ...maintainRouters, ...toursRouters, ...vipRouters, ...rentOrdersRouters, ...offersRouters, ...newRvRouters, ...newCamperDetailsRouters, ...hostingRouters, ...newCamperRouters]
