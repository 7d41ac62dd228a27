import { shallowRef } from 'vue'
import type { Logic } from '@/core/Logic'
import type { CustomStyleOptions } from '@/platform/amap/types'

// a mixin's base must take any arguments: the language allows no narrower type here
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LogicClass = abstract new (...args: any[]) => Logic

async function loadAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}

/** Loads the app's custom map style files for a page that shows a styled map. */
export function MapStyleMixin<TBase extends LogicClass>(Base: TBase) {
  abstract class MapStyle extends Base {
    readonly styleData = shallowRef<Uint8Array>(new Uint8Array())
    readonly styleExtraData = shallowRef<Uint8Array>(new Uint8Array())

    override onInit(): void {
      super.onInit()
      void this.loadData()
    }

    async loadData(): Promise<void> {
      try {
        const [style, extra] = await Promise.all([loadAsset('assets/map/style.data'), loadAsset('assets/map/style_extra.data')])
        this.styleData.value = style
        this.styleExtraData.value = extra
      }
      catch (err) {
        console.warn('map style not loaded', err)
      }
    }

    /** The options a map view takes as its custom style. */
    get customStyleOptions(): CustomStyleOptions {
      return { enabled: true, styleData: this.styleData.value, styleExtraData: this.styleExtraData.value }
    }
  }
  return MapStyle
}
