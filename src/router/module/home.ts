import type { RouteDef } from '@/core/nav'

/** Pages opened from the home tab and its features. */
export const homeRouters: RouteDef[] = [
]
