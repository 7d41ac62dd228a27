import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routers } from './router'
import { MENU_LINKS } from '@/pages/main/home/component/menuLinks'

const src = join(__dirname, '..')
const registered = new Set(routers.map(r => r.name))

// app code only: tests and their helpers register routes of their own
const appFiles = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter(f => /\.(ts|vue)$/.test(f) && !/\.test\.ts$|(^|\/)test\/|[Tt]esting\.ts$/.test(f))
  .map(f => join(src, f))

// lines naming a page for the operation log, or a backend path, are no navigation
const notNavigation = /TrackUtil\.|trackPage|Http\.|^\s*(\/\/|\*|\/\*)/
const routeLiteral = /'(\/[A-Za-z_]\w*)'/g
const navCall = /\b(?:toNamed|offNamed|offAllNamed|until|openGated)(?:<[^>(]*>)?\(\s*'([^']+)'/g

function openedNames(): Map<string, string> {
  const found = new Map<string, string>()
  for (const file of appFiles) {
    if (file.endsWith('TrackPageNames.ts')) continue
    readFileSync(file, 'utf8').split('\n').forEach((line, i) => {
      if (notNavigation.test(line)) return
      for (const m of [...line.matchAll(routeLiteral), ...line.matchAll(navCall)]) {
        if (!found.has(m[1])) found.set(m[1], `${relative(src, file)}:${i + 1}`)
      }
    })
  }
  return found
}

describe('opened routes', () => {
  it('every route name the code opens is in the route table', () => {
    const opened = openedNames()
    for (const link of Object.values(MENU_LINKS)) opened.set(link.route, 'menu link')
    // the scan reaches route constants, template taps and links alike
    expect(['/SelectCarPageNew', '/IntegralBillPage', '/pages/afterSales/repairWork/index'].filter(n => !opened.has(n))).toEqual([])
    expect([...opened].filter(([name]) => !registered.has(name)).map(([name, where]) => `${name} (${where})`)).toEqual([])
  })
})
