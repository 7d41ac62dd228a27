import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { server } from '~mock/node'
import { resetDemoStore } from '~mock/db'
import { resetRegistry } from '@/core/registry'
import { nav } from '@/core/nav'
import { memoryBackend, Storage } from '@/utils/Storage'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { closeAllDialogs, dismissLoading } from '@/ext/string_ext'
import { resetLayers } from '@/widget/layers'
import { i18n, setLocale } from '@/i18n'
import { routers } from '@/router/router'
import { HttpRequest } from '@/http/HttpRequest'

for (const lang of ['zh', 'en', 'ja', 'es'] as const) {
  const table = JSON.parse(readFileSync(join(__dirname, '../../public/assets/translation', `${lang}.json`), 'utf8'))
  i18n.global.setLocaleMessage(lang, table)
}
setLocale('zh')
config.global.plugins = [i18n]

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // the app loads its HTTP client beside start-up; tests start with it in place
  await HttpRequest.instance.client()
})
beforeEach(async () => {
  nav.reset()
  resetRegistry()
  nav.register(routers)
  await Storage.init({ backend: memoryBackend(), secure: null })
  SnackBarManager.instance.reset()
  closeAllDialogs()
  resetLayers()
  dismissLoading()
  resetDemoStore()
  localStorage.clear()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
