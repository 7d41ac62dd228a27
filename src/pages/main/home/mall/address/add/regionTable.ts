import { areaList } from '@vant/area-data'

type Level = Record<string, string>

/** The picker's starting names when nothing is chosen yet. */
export const REGION_DEFAULTS = ['北京市', '市辖区', '东城区'] as const

function codeOf(table: Level, name: string, prefix = ''): string | undefined {
  return Object.keys(table).find(code => table[code] === name && code.startsWith(prefix))
}

/** The area code the picker opens at for three names (each empty one takes its default). */
export function regionCode(province: string, city: string, district: string): string {
  const p = codeOf(areaList.province_list as Level, province || REGION_DEFAULTS[0]) ?? codeOf(areaList.province_list as Level, REGION_DEFAULTS[0])!
  const c = codeOf(areaList.city_list as Level, city || REGION_DEFAULTS[1], p.slice(0, 2)) ?? Object.keys(areaList.city_list).find(k => k.startsWith(p.slice(0, 2)))
  if (!c) return p
  const d = codeOf(areaList.county_list as Level, district || REGION_DEFAULTS[2], c.slice(0, 4))
  return d ?? c
}

/** The three names of the picker's choice; a missing district level is "". */
export function regionNames(options: Array<{ text?: string } | undefined>): [string, string, string] {
  return [options[0]?.text ?? '', options[1]?.text ?? '', options[2]?.text ?? '']
}

export { areaList }
