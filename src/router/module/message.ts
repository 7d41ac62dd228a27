import type { RouteDef } from '@/core/nav'

export const messageRouters: RouteDef[] = [
]
