import type { RouteDef } from '@/core/nav'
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

/** The app's own routes: start-up, viewers and login. */
export const appRouters: RouteDef[] = [
  { name: '/splash', page: () => import('@/pages/splash_page/SplashPage.vue') },
  { name: '/MainPage', page: () => import('@/pages/main/main_page/MainPage.vue') },
  { name: '/LocationPage', page: () => import('@/pages/common/location_page/LocationPage.vue') },
  { name: '/NavigationPage', page: () => import('@/pages/common/navigation_page/NavigationPage.vue') },
  { name: '/PhotoPage', page: () => import('@/pages/common/photo_page/PhotoPage.vue'), transition: 'fade' },
  { name: '/VideoPage', page: () => import('@/pages/common/video_page/VideoPage.vue') },
  { name: '/WebPage', page: () => import('@/pages/common/web_page/WebPage.vue') },
  { name: '/RichTextPage', page: () => import('@/pages/common/rich_text_page/RichTextPage.vue') },
  { name: '/GgPage', page: () => import('@/pages/gg/GgPage.vue') },
  { name: '/LoginPage', page: () => import('@/pages/login/LoginPage.vue') },
  { name: '/ForgetPage', page: () => import('@/pages/login/ForgetPage.vue') },
  { name: '/BindPhonePage', page: () => import('@/pages/login/bind/BindPhonePage.vue') },
]

/** The whole route table, in module order. */
export const routers: RouteDef[] = [...appRouters, ...homeRouters, ...circleRouters, ...mineRouters, ...messageRouters, ...rentRouters, ...campsiteRouters, ...usedRouters, ...travelRouters, ...mallRouters, ...maintainRouters, ...toursRouters, ...vipRouters, ...rentOrdersRouters, ...offersRouters, ...newRvRouters, ...newCamperDetailsRouters, ...hostingRouters, ...newCamperRouters]
