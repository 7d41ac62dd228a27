/*
 * Lists the routes of the circle and group pages, along with report, fans, follow, publish and
 * collect pages whose components sit under the mine folder. Each entry pairs a name with a
 * function that imports its page only when called, so reading the list loads no page. The table
 * spreads this list between the home and mine lists.
 */
import type { RouteDef } from '@/core/nav'

/**
 * A name here must be unique across the whole table and start with "/", and no entry sets a
 * transition, because the router test checks all three. Callers open the name, not the component
 * file: '/ActivityCircleDetailsRoute' loads ActivityCircleDetailsPage.vue.
 */
export const circleRouters: RouteDef[] = [
  { name: '/CircleDetailsPage', page: () => import('@/pages/main/circle/details/CircleDetailsPage.vue') },
  { name: '/GroupsDetailsPage', page: () => import('@/pages/main/circle/groups/details/GroupsDetailsPage.vue') },
  { name: '/MineGroupsPage', page: () => import('@/pages/main/circle/groups/mine/MineGroupsPage.vue') },
  { name: '/CreateGroupsPage', page: () => import('@/pages/main/circle/groups/create/CreateGroupsPage.vue') },
  { name: '/GroupsPublishPage', page: () => import('@/pages/main/circle/groups/publish/GroupsPublishPage.vue') },
  { name: '/GroupsPublishTopicPage', page: () => import('@/pages/main/circle/groups/publish/GroupsPublishTopicPage.vue') },
  { name: '/GroupsChatPage', page: () => import('@/pages/main/circle/groups/chat/GroupsChatPage.vue') },
  { name: '/ReportPage', page: () => import('@/pages/main/mine/report/ReportPage.vue') },
  { name: '/FansPage', page: () => import('@/pages/main/mine/fans/FansPage.vue') },
  { name: '/FollowPage', page: () => import('@/pages/main/mine/follow/FollowPage.vue') },
  { name: '/MinePublishPage', page: () => import('@/pages/main/mine/publish/MinePublishPage.vue') },
  { name: '/MineCollectPage', page: () => import('@/pages/main/mine/collect/MineCollectPage.vue') },
  { name: '/GroupsInfoPage', page: () => import('@/pages/main/circle/groups/info/GroupsInfoPage.vue') },
  { name: '/GroupsMemberPage', page: () => import('@/pages/main/circle/groups/member/GroupsMemberPage.vue') },
  { name: '/DiscoverGroupsPage', page: () => import('@/pages/main/circle/groups/discover/DiscoverGroupsPage.vue') },
  { name: '/GroupsChatDetailsPage', page: () => import('@/pages/main/circle/groups/chat/GroupsChatDetailsPage.vue') },
  { name: '/ActivityCircleDetailsRoute', page: () => import('@/pages/main/circle/details/ActivityCircleDetailsPage.vue') },
  { name: '/CircleSearchPage', page: () => import('@/pages/main/circle/search/CircleSearchPage.vue') },
]
