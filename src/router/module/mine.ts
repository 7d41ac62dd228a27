/*
 * Holds an empty list, so spreading it adds no routes.
 */
import type { RouteDef } from '@/core/nav'

export const mineRouters: RouteDef[] = [
]
