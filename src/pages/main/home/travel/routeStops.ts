import { nav } from '@/core/nav'
import { wholeNumber } from './travelModel'
import { textOf } from '@/utils/lenient'

/** One stop of a route as the older route pages read it (all values as the server sends them). */
export type RouteStop = Record<string, unknown>


/** The stops of a route record, skipping entries that are no record. */
export function routeStops(list: unknown): RouteStop[] {
  return Array.isArray(list) ? list.filter((s): s is RouteStop => !!s && typeof s === 'object' && !Array.isArray(s)) : []
}

/** The stops of day index `i` (from 0), in list order: `days` must be the day's number as text. */
export function stopsOfDay(stops: RouteStop[], i: number): RouteStop[] {
  const day = String(i + 1)
  return stops.filter(s => s.days === day)
}

/** Number of day chips: `playDays` read as a whole number (none when missing). */
export function dayCount(playDays: unknown): number {
  return Math.max(0, wholeNumber(playDays))
}

/** The pictures of a comma-joined text, blanks dropped. */
export function commaImages(v: unknown): string[] {
  return textOf(v).split(',').map(s => s.trim()).filter(s => s !== '')
}

export const isCampsite = (stop: RouteStop): boolean => textOf(stop.travelType) === '1'

/** A campsite is opened by its code, a scenic spot by its id. */
export function stopId(stop: RouteStop): string {
  return isCampsite(stop) ? textOf(stop.ydCode) : textOf(stop.travelTripId)
}

export const stopKindKey = (stop: RouteStop): string => (textOf(stop.travelType) === '0' ? 'travel_scenic_spot' : 'travel_campsite')

export const TravelSceneryDetailsPage = {
  /** Opens the details of one route stop; `start` and `end` name the route's ends (shown only). */
  go(id: string, type: number, start: string, end: string): Promise<unknown> | undefined {
    return nav.toNamed('/TravelSceneryDetailsPage', { id, type, start, end })
  },
}

/** Opens a stop of the given route record. */
export function openStop(stop: RouteStop, route: Record<string, unknown>): void {
  void TravelSceneryDetailsPage.go(stopId(stop), wholeNumber(stop.travelType), textOf(route.routeStart), textOf(route.routeEnd))
}
