/*
 * Holds the committed city list to what the build script writes, so a name edited without a rerun
 * fails here. Sample cities also pin the index letter that comes from reading the whole name.
 */
import { readFileSync } from 'node:fs'
import { pinyin } from 'pinyin-pro'
import { CITY_FILE, withPinyin } from './cities.mjs'

const text = readFileSync(CITY_FILE, 'utf8')
const cities = JSON.parse(text).china as { name: string, pinyin: string }[]

describe('the city list shipped with its pinyin', () => {
  it('is exactly what the build script writes (run node scripts/cities.mjs after editing the names)', () => {
    expect(withPinyin(text)).toBe(text)
  })

  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['长治市', 'C'],
    ['乐山市', 'L'],
  ])('%s carries the reading pinyin-pro gives the whole name (index letter %s)', (name, letter) => {
    const city = cities.find(c => c.name === name)
    expect(city?.pinyin).toBe(pinyin(name, { toneType: 'none', type: 'array' }).join(' '))
    expect(city?.pinyin.charAt(0).toUpperCase()).toBe(letter)
  })

  it('keeps names and order while adding the pinyin', () => {
    // With the pinyin stripped first, the result can only match if withPinyin rebuilds every entry
    // from its name alone.
    const bare = JSON.stringify({ china: cities.map(c => ({ name: c.name })) })
    expect(JSON.parse(withPinyin(bare)).china).toEqual(cities)
  })
})
