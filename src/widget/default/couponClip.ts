/**
 * The ticket's mask: the rounded box (via border-radius) minus a circle of
 * `radius` centred on the top and the bottom edge at `notchX`. Layers are
 * composed with exclude, the CSS counterpart of an even-odd fill.
 */
export function couponClipPath(notchX: string, radius: string): string {
  const hole = (y: string) => `radial-gradient(circle ${radius} at ${notchX} ${y}, #000 calc(${radius} - 0.5px), transparent ${radius})`
  return `${hole('0')}, ${hole('100%')}, linear-gradient(#000, #000)`
}
