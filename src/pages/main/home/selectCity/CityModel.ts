export const HEAD = '↑'

/** One entry of the letter-indexed city list; the head entry ("↑") draws the head block. */
export class CityModel {
  showLetter = false

  constructor(readonly name: string, readonly letter: string, readonly pinyin: string) {}

  get isHead(): boolean {
    return this.name === HEAD
  }

  static head(): CityModel {
    return new CityModel(HEAD, HEAD, HEAD)
  }

  /** An entry from its name and toneless pinyin ("chong qing shi"); the letter is the pinyin's first. */
  static of(name: string, pinyin: string): CityModel {
    const py = pinyin.toLowerCase()
    return new CityModel(name, py.charAt(0).toUpperCase(), py)
  }
}

export interface CityList {
  allCities: CityModel[]
  indexLetters: string[]
}

/** Sorted by letter with the head entry first, letter headers set, and the index bar's letters. */
export function buildCityList(entries: CityEntry[]): CityList {
  const cities = entries.map(e => CityModel.of(e.name, e.pinyin))
  cities.sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0))
  const all = [CityModel.head(), ...cities]
  let prev: string | null = null
  for (const c of all) {
    c.showLetter = c.letter !== prev
    prev = c.letter
  }
  const indexLetters = [HEAD]
  for (const c of all) if (!indexLetters.includes(c.letter)) indexLetters.push(c.letter)
  return { allCities: all, indexLetters }
}

/**
 * Entries whose name, or pinyin without blanks, contains the keyword (case
 * matters), under a fresh head entry; the full list for an empty keyword.
 */
export function filterCities(all: CityModel[], keyword: string): CityModel[] {
  if (!keyword) return all
  const found = all.filter(c => !c.isHead && (c.name.includes(keyword) || c.pinyin.replaceAll(' ', '').includes(keyword)))
  return [CityModel.head(), ...found]
}

export interface CityEntry {
  name: string
  pinyin: string
}

/**
 * Reads the shipped city list ({ china: [{ name, pinyin }] }; the pinyin is
 * written at build time by scripts/cities.mjs). An entry without both is left out.
 */
export function cityEntries(json: unknown): CityEntry[] {
  const list = (json as { china?: unknown })?.china
  if (!Array.isArray(list)) return []
  const out: CityEntry[] = []
  for (const c of list) {
    const { name, pinyin } = (c ?? {}) as { name?: unknown, pinyin?: unknown }
    if (typeof name === 'string' && name !== '' && typeof pinyin === 'string' && /^[a-z]/i.test(pinyin)) out.push({ name, pinyin })
  }
  return out
}
