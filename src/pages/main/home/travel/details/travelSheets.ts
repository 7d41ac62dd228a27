import { h } from 'vue'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import { NavTransportMode } from '@/utils/MapNavigationUtils'
import { TravelMoveMethod, type TravelTarget } from '../travelModel'
import type { TravelDetailsLogicNew } from './TravelDetailsLogicNew'
import PlaceDetailSheet from './PlaceDetailSheet.vue'
import TransportModeSheet from './TransportModeSheet.vue'
import MapAppSelectSheet from './MapAppSelectSheet.vue'

const NAV_MODE: Record<TravelMoveMethod, NavTransportMode> = {
  [TravelMoveMethod.walking]: NavTransportMode.walking,
  [TravelMoveMethod.cycling]: NavTransportMode.cycling,
  [TravelMoveMethod.driving]: NavTransportMode.driving,
  [TravelMoveMethod.transit]: NavTransportMode.transit,
}

/** The navigation mode for the mode marked in the transport sheet (driving when none). */
export function navModeOf(mode: TravelMoveMethod | undefined): NavTransportMode {
  return mode === undefined ? NavTransportMode.driving : NAV_MODE[mode]
}

export function showPlaceDetailSheet(target: TravelTarget): void {
  showBottomSheet(() => h(PlaceDetailSheet, { target }))
}

/** The transport sheet of leg i (from stop i to stop i + 1 of the current stops). */
export function showTransportSheet(logic: TravelDetailsLogicNew, i: number): void {
  const list = logic.currentTargets.value
  if (i < 0 || i >= list.length - 1) return
  const from = list[i]
  const to = list[i + 1]
  void logic.loadTransportModes(from, to)
  logic.setSelectedTransportInSheet(from.moveMethod)
  showBottomSheet(() => h(TransportModeSheet, { from, to, logic }))
}

/** The map-app choice; `onOpened` runs after an app took the navigation over (the sheet has closed). */
export function showMapAppSheet(destination: TravelTarget, mode: NavTransportMode, onOpened: () => void): void {
  showBottomSheet(() => h(MapAppSelectSheet, { destination, mode, onOpened }))
}
