/*
 * Builds the app with a recognisable value in each secret-looking setting, then searches the
 * output for those values. A value may appear only in files that also contain its reader's marker
 * text.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// the secret-looking settings .env.example lists, and the one piece of code allowed to read each
const secretNames = [...readFileSync(join(root, '.env.example'), 'utf8').matchAll(/^(VITE_\w*(?:SECRET|SECURITY)\w*)=/gm)].map(m => m[1])
/**
 * Each marker is text expected in the built file that reads the setting; null means no file may
 * contain the value.
 */
const readers: Record<string, string | null> = {
  VITE_WECHAT_APP_SECRET: '/sns/oauth2/access_token', // the code exchange sends it
  VITE_AMAP_JS_SECURITY_CODE: 'securityJsCode', // the map JS API needs it before its script loads
  VITE_PUSH_APP_SECRET: null, // packaging only
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

function build(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
    p.on('exit', code => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code})`))))
  })
}

describe('the production bundle', () => {
  it('carries a secret-looking setting only in the code that reads it, and no setting the web code never reads', async () => {
    // A new secret-looking name in .env.example fails here until `readers` has an entry for it.
    expect(secretNames.sort()).toEqual(Object.keys(readers).sort())
    // Unique per setting, and without underscores it cannot match the setting's own name:
    // VITE_PUSH_APP_SECRET gives canaryVITEPUSHAPPSECRET7f3a.
    const canary = (name: string) => `canary${name.replace(/_/g, '')}7f3a`
    const env: Record<string, string> = { VITE_API_BASE: 'https://api.example.com', VITE_UNREAD_SETTING_CANARY: canary('VITE_UNREAD_SETTING_CANARY') }
    for (const name of secretNames) env[name] = canary(name)
    const out = mkdtempSync(join(tmpdir(), 'bundle-secrets-'))
    try {
      await build(out, env)
      const texts = files(out).filter(f => /\.(js|html|css|json)$/.test(f)).map(f => ({ file: relative(out, f), text: readFileSync(f, 'utf8') }))
      const found = (value: string) => texts.filter(t => t.text.includes(value)).map(t => t.file)
      expect(found(canary('VITE_UNREAD_SETTING_CANARY'))).toEqual([])
      for (const name of secretNames) {
        const marker = readers[name]
        const allowed = marker ? texts.filter(t => t.text.includes(marker)).map(t => t.file) : []
        // The name sits on both sides so that a failure tells which setting leaked and into which
        // files.
        expect({ name, files: found(canary(name)).filter(f => !allowed.includes(f)) }).toEqual({ name, files: [] })
      }
    }
    finally {
      // Runs after a failed build or assertion too, so no output directory is left behind.
      rmSync(out, { recursive: true, force: true })
    }
  }, 120000)
})
