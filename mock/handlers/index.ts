import type { RequestHandler } from 'msw'
import { appHandlers } from './app'
import { loginHandlers } from './login'
import { coreHandlers } from './core'
import { noticeHandlers } from './notice'
import { homeHandlers } from './home'
import { payHandlers } from './pay'
import { mineHandlers } from './mine'
import { imHandlers } from './im'
import { kitHandlers } from './kit'
import { amapHandlers } from './amap'
import { travelHandlers } from './travel'
import { strategyHandlers } from './strategy'
import { sceneryHandlers } from './scenery'
import { trackHandlers } from './track'

/** Every demo-backend handler, by subsystem. */
export const handlers: RequestHandler[] = [
  ...appHandlers,
  ...loginHandlers,
  ...coreHandlers,
  ...noticeHandlers,
  // ahead of the home tab's: both answer the route list, and the route pages need whole route records
  ...travelHandlers,
  ...strategyHandlers,
  ...sceneryHandlers,
  ...trackHandlers,
  ...homeHandlers,
  ...payHandlers,
  ...mineHandlers,
  ...imHandlers,
  ...kitHandlers,
  ...amapHandlers,
]
