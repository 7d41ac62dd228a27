import type { Logic } from '@/core/Logic'
import type { LocationResult } from '@/platform/amap/types'
import { LocationSession } from './LocationSession'

// a mixin's base must take any arguments: the language allows no narrower type here
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LogicClass = abstract new (...args: any[]) => Logic

/**
 * Gives a controller one-shot location: results of its own client arrive at
 * `locationListener`; `startLocation` asks for a position after the
 * permission flow. The client ends with the controller.
 */
export function LocationControllerMixin<TBase extends LogicClass>(Base: TBase) {
  abstract class LocationController extends Base {
    readonly locationSession = new LocationSession()

    abstract locationListener(result: LocationResult): void

    override onInit(): void {
      super.onInit()
      this.locationSession.open(r => this.locationListener(r))
    }

    startLocation(): Promise<void> {
      return this.locationSession.startLocation()
    }

    override onClose(): void {
      this.locationSession.close()
      super.onClose()
    }
  }
  return LocationController
}
