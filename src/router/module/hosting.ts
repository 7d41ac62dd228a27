import type { RouteDef } from '@/core/nav'

/** The RV hosting application. */
export const hostingRouters: RouteDef[] = [
  { name: '/HostedPage', page: () => import('@/pages/main/home/camper/hosted/HostedPage.vue') },
]
