import type { RouteDef } from '@/core/nav'
import { homeRouters } from './module/home'
import { circleRouters } from './module/circle'
import { mineRouters } from './module/mine'
import { messageRouters } from './module/message'

/** The app's own routes: start-up, viewers and login. */
const appRouters: RouteDef[] = [
]

/** The whole route table, in module order. */
export const routers: RouteDef[] = [...appRouters, ...homeRouters, ...circleRouters, ...mineRouters, ...messageRouters]
