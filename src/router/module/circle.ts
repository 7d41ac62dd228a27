import type { RouteDef } from '@/core/nav'

export const circleRouters: RouteDef[] = [
  { name: '/CircleDetailsPage', page: () => import('@/pages/main/circle/details/CircleDetailsPage.vue') },
]
