import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// The sanitising directive is registered by each view that uses it (so DOMPurify loads with those
// views only); a view that forgets the import would silently render no server HTML at all.
function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? vueFiles(path) : path.endsWith('.vue') ? [path] : []
  })
}

describe('v-safe-html', () => {
  it('is imported by every view that uses it', () => {
    const missing = vueFiles('src').filter((f) => {
      const text = readFileSync(f, 'utf8')
      return text.includes('v-safe-html') && !/import \{[^}]*safeHtml as vSafeHtml[^}]*\} from '@\/utils\/safeHtml'/.test(text)
    })
    expect(missing).toEqual([])
  })
})
