import type { RouteDef } from '@/core/nav'

export const circleRouters: RouteDef[] = [
]
