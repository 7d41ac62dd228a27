// @ts-check
// Runs the Capacitor CLI on Node 22 or newer: npm scripts already run on the Node 24 that the
// `node` dev dependency puts first on PATH; called straight from an older Node, it takes that one.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const pinned = join(root, 'node_modules/node/bin/node')
const major = Number(process.versions.node.split('.')[0])
const nodeBin = major >= 22 ? process.execPath : pinned
if (!existsSync(nodeBin)) {
  console.error('Capacitor needs Node 22 or newer: run npm ci to install the project\'s Node 24')
  process.exit(1)
}
const r = spawnSync(nodeBin, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(r.status ?? 1)
