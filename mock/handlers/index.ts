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
import { circleHandlers } from './circle'
import { groupsHandlers } from './groups'

/** Every demo-backend handler, by subsystem. */
export const handlers: RequestHandler[] = [
  ...appHandlers,
  ...loginHandlers,
  ...coreHandlers,
  ...noticeHandlers,
  ...homeHandlers,
  ...payHandlers,
  ...mineHandlers,
  ...imHandlers,
  ...kitHandlers,
  ...amapHandlers,
  ...circleHandlers,
  ...groupsHandlers,
]
