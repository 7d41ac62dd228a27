import type { Plugin } from 'vite'
import { targetChanged } from './targetChanged.ts'

const NAME = 'axios-fetch-adapter-on-use'
const FILE = /node_modules\/axios\/lib\/adapters\/fetch\.js$/
const CALL = 'const adapter = getFetch();'

/**
 * axios's fetch adapter module builds a default adapter as it loads, probing the browser's Request,
 * ReadableStream and Response on the way, and no one imports that default: axios asks the module for
 * an adapter when a request picks fetch (the outside clients do in the demo). Marked as free
 * of side effects, the unused call goes; a fetch request builds the same adapter on first use.
 * Measured: the probes take about 3.5 ms at 4× CPU (median of 9 cold pages), paid once when a page
 * first loads axios (the map web services, downloads, the WeChat sign-in), not at start.
 */
export function axiosFetchAdapterOnUse(): Plugin {
  return {
    name: NAME,
    transform(code, id) {
      if (!FILE.test(id)) return null
      if (!code.includes(CALL)) targetChanged(NAME, id, `no longer has \`${CALL}\``)
      return { code: code.replace(CALL, 'const adapter = /* @__PURE__ */ getFetch();'), map: null }
    },
  }
}
