// Browser tests: build the client for tests, then run Playwright against the system Chromium.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}
// QUELVO_E2E_DIR lets parallel runs keep their builds apart
const outDir = process.env.QUELVO_E2E_DIR || 'dist-e2e'
const env = { ...process.env, CHROMIUM_PATH: chromium, QUELVO_E2E_DIR: outDir }
const run = (cmd, args, extra = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { QUELVO_OUT_DIR: outDir })
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
