import type { RouteDef } from '@/core/nav'

export const circleRouters: RouteDef[] = [
  { name: '/CircleDetailsPage', page: () => import('@/pages/main/circle/details/CircleDetailsPage.vue') },
  { name: '/GroupsDetailsPage', page: () => import('@/pages/main/circle/groups/details/GroupsDetailsPage.vue') },
  { name: '/MineGroupsPage', page: () => import('@/pages/main/circle/groups/mine/MineGroupsPage.vue') },
  { name: '/CreateGroupsPage', page: () => import('@/pages/main/circle/groups/create/CreateGroupsPage.vue') },
  { name: '/GroupsPublishPage', page: () => import('@/pages/main/circle/groups/publish/GroupsPublishPage.vue') },
  { name: '/GroupsPublishTopicPage', page: () => import('@/pages/main/circle/groups/publish/GroupsPublishTopicPage.vue') },
  { name: '/GroupsChatPage', page: () => import('@/pages/main/circle/groups/chat/GroupsChatPage.vue') },
]
