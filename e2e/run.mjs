// Builds the demo app, serves it, and runs the browser flows (node's test runner).
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.E2E_PORT ?? 4173)
// each port gets its own build folder, so several runs on one machine don't overwrite each other
const outDir = port === 4173 ? 'dist-demo' : `dist-demo-${port}`

if (!process.env.E2E_SKIP_BUILD) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
}

const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true })
// npx starts vite as a child: stop the whole group
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  }
  catch {
    server.kill()
  }
}
await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('preview server did not start')), 30000)
  server.stdout.on('data', (d) => {
    if (String(d).includes(String(port))) {
      clearTimeout(timer)
      resolve()
    }
  })
  server.on('exit', code => reject(new Error(`preview server exited (${code})`)))
})

const only = process.argv.slice(2)
const files = readdirSync(join(root, 'e2e')).filter(f => f.endsWith('.e2e.mjs')).filter(f => !only.length || only.some(o => f.includes(o))).map(f => join('e2e', f))
if (!files.length) {
  console.log('no browser flows found')
  stopServer()
  process.exit(0)
}
// find (or unpack) Chromium once: flow files running side by side would race to unpack it
const chromium = await chromiumPath()
const t = spawnSync(process.execPath, ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: `http://127.0.0.1:${port}/` },
})
stopServer()
process.exit(t.status ?? 1)
