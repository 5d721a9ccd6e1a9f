// npm start: build the client for the local stand-in, then serve both on one port.

import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8090'
if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT must be a port number, not "${port}"`)
  process.exit(1)
}
const address = `http://127.0.0.1:${port}`
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

// each step runs in its own process group; a stop request goes to the whole group (npx, tsx and the
// server below them), so nothing outlives this script
const ownGroup = process.platform !== 'win32'
let current = null
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (!current) process.exit(1)
    try {
      if (ownGroup) process.kill(-current.pid, signal)
      else current.kill(signal)
    } catch {
      // the step has already ended
    }
  })
}

function run(args, env, stdio) {
  return new Promise((resolve) => {
    current = spawn(npx, args, { stdio, detached: ownGroup, env: { ...process.env, ...env } })
    current.on('error', (error) => resolve({ code: 1, error }))
    current.on('exit', (code, signal) => resolve({ code: code ?? 1, signal }))
  })
}

console.log(`building the client for ${address} ...`)
// the WeChat binding's hosts point at the stand-in too, which plays WeChat's authorisation
const wxHosts = { VITE_WX_AUTH_HOST: address, VITE_WX_BIND_HOST: address, VITE_WX_API_HOST: address }
const build = await run(['vite', 'build'], { VITE_RUN_ENVIRON: 'deve', VITE_CONN_URL: address, ...wxHosts }, 'inherit')
if (build.code !== 0) {
  if (build.error) console.error(build.error.message)
  console.error(`the client build failed (${build.signal ?? `exit ${build.code}`}); the server was not started`)
  process.exit(build.code || 1)
}

console.log(`open ${address} in a phone-sized browser window`)
const served = await run(['tsx', 'server/main.ts'], { PORT: port }, 'inherit')
process.exit(served.code)
