/*
 * Checks the letter-indexed city list against the china.json that ships with the app, so a change
 * to that data can fail these tests just as a change to the code can. The list and its index
 * letters are built once at load and shared by the tests, which only read them. The test for
 * malformed entries feeds in a small JSON of its own.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildCityList, cityEntries, filterCities, HEAD } from './CityModel'

const entries = cityEntries(JSON.parse(readFileSync(join(__dirname, '../../../../../public/assets/data/china.json'), 'utf8')))
const { allCities, indexLetters } = buildCityList(entries)
const shown = (keyword: string) => filterCities(allCities, keyword).map(c => c.name)

describe('city list', () => {
  it('puts the head entry first, sorts by letter and starts the index bar with "↑" and each letter once', () => {
    expect(allCities[0].name).toBe(HEAD)
    const letters = allCities.slice(1).map(c => c.letter)
    // The copy matters because sort() works in place: sorting letters itself would compare the
    // array with itself and pass for any order.
    expect(letters).toEqual([...letters].sort())
    expect(indexLetters[0]).toBe(HEAD)
    expect(indexLetters.slice(1)).toEqual([...new Set(letters)])
    expect(new Set(indexLetters).size).toBe(indexLetters.length)
  })

  it('derives pinyin and letter from the name and marks the first city of each letter', () => {
    const bj = allCities.find(c => c.name === '北京市')!
    expect([bj.pinyin, bj.letter]).toEqual(['bei jing shi', 'B'])
    const headed = allCities.filter(c => c.showLetter).map(c => c.letter)
    // The head entry is headed too, since its "↑" differs from the initial null, so both lists
    // begin with "↑".
    expect(headed).toEqual(indexLetters)
  })

  // These names hold characters with several readings: 重 can also be zhong and 长 zhang, which
  // would file both cities under Z. A wrong liu for 六安市 would still give L, so the pinyin is
  // compared too.
  it.each([
    ['重庆市', 'C', 'chong qing shi'],
    ['长沙市', 'C', 'chang sha shi'],
    ['厦门市', 'X', 'xia men shi'],
    ['蚌埠市', 'B', 'beng bu shi'],
    ['六安市', 'L', 'lu an shi'],
  ])('files %s under %s by its reading in place names (%s)', (name, letter, py) => {
    const city = allCities.find(c => c.name === name)!
    expect([city.letter, city.pinyin]).toEqual([letter, py])
  })

  it('reads only entries with a name and a pinyin from the shipped list', () => {
    const json = { china: [{ name: '北京市', pinyin: 'bei jing shi' }, { name: '天津市' }, { pinyin: 'shang hai shi' }, { name: '', pinyin: 'x' }, null, { name: '重庆市', pinyin: 'Chong Qing Shi' }] }
    expect(cityEntries(json)).toEqual([{ name: '北京市', pinyin: 'bei jing shi' }, { name: '重庆市', pinyin: 'Chong Qing Shi' }])
    expect(buildCityList(cityEntries(json)).allCities.map(c => [c.name, c.letter, c.pinyin]).slice(1)).toEqual([['北京市', 'B', 'bei jing shi'], ['重庆市', 'C', 'chong qing shi']])
    for (const broken of [null, {}, { china: 'x' }]) expect(cityEntries(broken)).toEqual([])
  })

  it.each([
    ['州', (list: string[]) => list.length > 10 && list.every(n => n.includes('州'))],
    ['beijingshi', (list: string[]) => list.includes('北京市')],
    ['BEIJING', (list: string[]) => list.length === 0],
    ['wuhu', (list: string[]) => list.includes('芜湖市')],
  ])('the keyword %s finds the expected cities under a fresh head entry', (keyword, check) => {
    const list = shown(keyword)
    expect(list[0]).toBe(HEAD)
    // The head entry is cut off first; with it, the BEIJING case would count one row instead of
    // none.
    expect(check(list.slice(1))).toBe(true)
  })

  it('an empty keyword brings back the whole list with its letter headers', () => {
    expect(filterCities(allCities, '')).toBe(allCities)
  })

  it('a filtered list keeps the headers of the full list', () => {
    const list = filterCities(allCities, '州').slice(1)
    const hz = allCities.find(c => c.name === '杭州市')!
    // Filtering passes on the same CityModel objects and never recomputes showLetter.
    expect(list.find(c => c.name === '杭州市')!.showLetter).toBe(hz.showLetter)
  })
})
