import { File as NodeFile } from 'node:buffer'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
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
import { resetSchedule } from '@/core/schedule'
import { forgetRepliesOnTheirWay, repliesOnTheirWay } from '@/test/helpers'
import { resetShownPictures } from '@/widget/default/useCachedImage'

// Node's fetch builds the parts of a multipart body with the global File, which jsdom replaces with
// its own, and then refuses that File as not its own: lend it Node's File while bodies are read.
// A clone is of Node's own Request class, so the method is patched where it is defined.
const jsdomFile = globalThis.File
let reading = 0
const owners = new Set<{ formData(): Promise<FormData> }>()
for (const body of [new Request('http://localhost/').clone(), new Response('').clone()]) {
  let proto = Object.getPrototypeOf(body)
  while (proto && !Object.hasOwn(proto, 'formData')) proto = Object.getPrototypeOf(proto)
  if (proto) owners.add(proto)
}
for (const owner of owners) {
  const read = owner.formData
  owner.formData = async function (this: Request | Response) {
    if (reading++ === 0) globalThis.File = NodeFile as unknown as typeof File
    try {
      return await read.call(this)
    }
    finally {
      if (--reading === 0) globalThis.File = jsdomFile
    }
  }
}

for (const lang of ['zh', 'en', 'ja', 'es'] as const) {
  const table = JSON.parse(readFileSync(join(__dirname, '../../public/assets/translation', `${lang}.json`), 'utf8'))
  i18n.global.setLocaleMessage(lang, table)
}
setLocale('zh')
config.global.plugins = [i18n]

/** Waits until the replies on their way are in; one held back on purpose and never let go is given up on. */
async function leftRepliesIn(): Promise<void> {
  await vi.waitFor(() => expect(repliesOnTheirWay()).toBe(0), { timeout: 1000, interval: 5 }).catch(() => {})
  forgetRepliesOnTheirWay()
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
})
beforeEach(async () => {
  // what the last test put off and never saw run does not run in this one
  resetSchedule()
  resetShownPictures()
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
afterEach(async () => {
  // the views the test left are gone (below) and what they sent on leaving is answered, under the
  // test's own handlers, before the next test watches
  await leftRepliesIn()
  server.resetHandlers()
})
enableAutoUnmount(afterEach)
afterAll(async () => {
  // what outlives a file's last test (a toast's timer and its leave transition, a reply still on its
  // way) ends while the page's globals exist, not after the environment is gone
  const { closeToast } = await import('vant')
  closeToast(true)
  await vi.waitFor(() => {
    expect([...document.querySelectorAll<HTMLElement>('.van-toast')].filter(t => t.style.display !== 'none')).toEqual([])
  }, { timeout: 2000, interval: 5 }).catch(() => {})
  await leftRepliesIn()
  server.close()
})
