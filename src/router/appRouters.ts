import type { RouteDef } from '@/core/nav'
// the first screen: drawn as the app mounts rather than a download and a task later
import SplashPage from '@/pages/splash_page/SplashPage.vue'

/** The app's own routes: start-up, viewers and login. */
export const appRouters: RouteDef[] = [
  { name: '/splash', page: SplashPage },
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
