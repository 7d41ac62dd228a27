import type { RouteDef } from '@/core/nav'

/** Route lists, the route plan, scenic spots, guides and footprints. */
export const travelRouters: RouteDef[] = [
  { name: '/TravelHotPage', page: () => import('@/pages/main/home/travel/hot/TravelHotPage.vue') },
  { name: '/TravelSearchPage', page: () => import('@/pages/main/home/travel/search/TravelSearchPage.vue') },
  { name: '/TravelResultPage', page: () => import('@/pages/main/home/travel/result/TravelResultPage.vue') },
  { name: '/TravelDetailsPageNew', page: () => import('@/pages/main/home/travel/details/TravelDetailsPageNew.vue') },
  { name: '/StrategyMainPage', page: () => import('@/pages/main/home/strategy/StrategyMainPage.vue') },
  { name: '/StrategyDetailsPage', page: () => import('@/pages/main/home/strategy/details/StrategyDetailsPage.vue') },
  { name: '/StrategyPublishPage', page: () => import('@/pages/main/home/strategy/publish/StrategyPublishPage.vue') },
  { name: '/SceneryFindPage', page: () => import('@/pages/main/home/scenery/find/SceneryFindPage.vue') },
  { name: '/SceneryResultPage', page: () => import('@/pages/main/home/scenery/result/SceneryResultPage.vue') },
  { name: '/SceneryDetailsPage', page: () => import('@/pages/main/home/scenery/details/SceneryDetailsPage.vue') },
  { name: '/MineTrackPage', page: () => import('@/pages/main/mine/track/mine/MineTrackPage.vue') },
  { name: '/AllTrackPage', page: () => import('@/pages/main/mine/track/all/AllTrackPage.vue') },
  { name: '/TrackDetailsPage', page: () => import('@/pages/main/mine/track/details/TrackDetailsPage.vue') },
  { name: '/LightTrackPage', page: () => import('@/pages/main/mine/track/light/LightTrackPage.vue') },
  { name: '/TrackRankingPage', page: () => import('@/pages/main/mine/track/ranking/TrackRankingPage.vue') },
]
