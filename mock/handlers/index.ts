import type { RequestHandler } from 'msw'
// first: the handler modules below load without msw's declaration traces
import './declarations'
import { appHandlers } from './app'
import { uploadHandlers } from './upload'
import { loginHandlers } from './login'
import { coreHandlers } from './core'
import { noticeHandlers } from './notice'
import { homeHandlers } from './home'
import { payHandlers } from './pay'
import { mineHandlers } from './mine'
import { imHandlers } from './im'
import { kitHandlers } from './kit'
import { amapHandlers } from './amap'
import { rentHandlers } from './rent'
import { offersHandlers } from './offers'
import { rentOrdersHandlers } from './rentorders'
import { campsiteHandlers } from './campsite'
import { usedHandlers } from './used'
import { newRvHandlers } from './newrv'
import { newCamperHandlers } from './newCamper'
import { newCamperDetailsHandlers } from './newCamperDetails'
import { travelHandlers } from './travel'
import { strategyHandlers } from './strategy'
import { sceneryHandlers } from './scenery'
import { trackHandlers } from './track'
import { mallHandlers } from './mall'
import { maintainHandlers } from './maintain'
import { circleHandlers } from './circle'
import { groupsHandlers } from './groups'
import { toursHandlers } from './tours'
import { vipHandlers } from './vip'
import { hostingHandlers } from './hosting'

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
  // before the payment handlers: the mall order details answer the full record on the path the payment page shares
  ...mallHandlers,
  // before the payment handlers: the rental order pages need the whole record on the path the payment page shares
  ...rentOrdersHandlers,
  // before the rental and campsite ones: the tour travellers share the frequent-user store, refund reasons the category trees
  ...toursHandlers,
  ...payHandlers,
  // before the accounts' upload: a video upload answers with a video address
  ...maintainHandlers,
  ...mineHandlers,
  ...uploadHandlers,
  ...imHandlers,
  ...kitHandlers,
  ...amapHandlers,
  // before the rental ones: a special pre-order shares the pre-order path
  ...offersHandlers,
  ...rentHandlers,
  ...campsiteHandlers,
  ...usedHandlers,
  ...newRvHandlers,
  ...newCamperHandlers,
  ...newCamperDetailsHandlers,
  ...circleHandlers,
  ...groupsHandlers,
  ...vipHandlers,
  ...hostingHandlers,
]
