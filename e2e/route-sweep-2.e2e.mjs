// Route sweep, part 2 of 4 (see sweep.mjs).
import { test, after } from 'node:test'
import { closeBrowser } from './browser.mjs'
import { sweepRoutes } from './sweep.mjs'

after(closeBrowser)

// Parts are counted from 0, so part 2 passes 1. The limit of 600000 ms gives the whole sweep ten
// minutes.
test('every route of part 2 shows a failure view with a working retry and no live submit over what failed, and without its arguments leaves with a message before it asks anything', { timeout: 600000 }, () => sweepRoutes(1, 4))
