import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildCityList, cityNames, filterCities, HEAD } from './CityModel'

const names = cityNames(JSON.parse(readFileSync(join(__dirname, '../../../../../public/assets/data/china.json'), 'utf8')))
const { allCities, indexLetters } = buildCityList(names)
const shown = (keyword: string) => filterCities(allCities, keyword).map(c => c.name)

describe('city list', () => {
  it('puts the head entry first, sorts by letter and starts the index bar with "↑" and each letter once', () => {
    expect(allCities[0].name).toBe(HEAD)
    const letters = allCities.slice(1).map(c => c.letter)
    expect(letters).toEqual([...letters].sort())
    expect(indexLetters[0]).toBe(HEAD)
    expect(indexLetters.slice(1)).toEqual([...new Set(letters)])
    expect(new Set(indexLetters).size).toBe(indexLetters.length)
  })

  it('derives pinyin and letter from the name and marks the first city of each letter', () => {
    const bj = allCities.find(c => c.name === '北京市')!
    expect([bj.pinyin, bj.letter]).toEqual(['bei jing shi', 'B'])
    expect(allCities.find(c => c.name === '重庆市')!.letter).toBe('C')
    const headed = allCities.filter(c => c.showLetter).map(c => c.letter)
    expect(headed).toEqual(indexLetters)
  })

  it.each([
    ['州', (list: string[]) => list.length > 10 && list.every(n => n.includes('州'))],
    ['beijingshi', (list: string[]) => list.includes('北京市')],
    ['BEIJING', (list: string[]) => list.length === 0],
    ['wuhu', (list: string[]) => list.includes('芜湖市')],
  ])('the keyword %s finds the expected cities under a fresh head entry', (keyword, check) => {
    const list = shown(keyword)
    expect(list[0]).toBe(HEAD)
    expect(check(list.slice(1))).toBe(true)
  })

  it('an empty keyword brings back the whole list with its letter headers', () => {
    expect(filterCities(allCities, '')).toBe(allCities)
  })

  it('a filtered list keeps the headers of the full list', () => {
    const list = filterCities(allCities, '州').slice(1)
    const hz = allCities.find(c => c.name === '杭州市')!
    expect(list.find(c => c.name === '杭州市')!.showLetter).toBe(hz.showLetter)
  })
})
