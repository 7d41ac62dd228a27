import type { Logic } from '@/core/Logic'
import type { LocationResult } from '@/platform/amap/types'
import { LocationSession } from './LocationSession'

// a mixin's base must take any arguments: the language allows no narrower type here
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LogicClass = abstract new (...args: any[]) => Logic

/**
 * One-shot location for the controller of a page that lives exactly as long
 * as the page: set up when the page opens, and on close the subscription is
 * cancelled and the client destroyed, so a late position reaches nobody.
 */
export function LocationStateMixin<TBase extends LogicClass>(Base: TBase) {
  abstract class LocationState extends Base {
    readonly locationSession = new LocationSession()

    abstract locationListener(result: LocationResult): void

    override onInit(): void {
      this.locationSession.open(r => this.locationListener(r))
      super.onInit()
    }

    startLocation(): Promise<void> {
      return this.locationSession.startLocation()
    }

    override onClose(): void {
      super.onClose()
      this.locationSession.close()
    }
  }
  return LocationState
}
