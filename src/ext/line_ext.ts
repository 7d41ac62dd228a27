import type { CSSProperties } from 'vue'
import { w } from '@/widget/units'

/** A filled bar n units wide and `height` units high. */
export function lineW(n: number, options: { color?: string, height?: number } = {}): CSSProperties {
  return { width: w(n), height: w(options.height ?? 2), background: options.color ?? '#fff', flex: 'none' }
}

/** A filled bar n units high and `width` units wide (the height scales by the width too). */
export function lineH(n: number, options: { color?: string, width?: number } = {}): CSSProperties {
  return { height: w(n), width: w(options.width ?? 2), background: options.color ?? '#fff', flex: 'none' }
}

/** A divider across the whole width, inset by `padding` on the left and right. */
export function line(options: { color?: string, height?: number, padding?: number } = {}): CSSProperties {
  const padding = options.padding ?? 0
  return {
    height: w(options.height ?? 0.5),
    background: options.color ?? '#EFEFEF',
    marginLeft: w(padding),
    marginRight: w(padding),
    flex: 'none',
    alignSelf: 'stretch',
  }
}
