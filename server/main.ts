// The local stand-in: seeded store, the built client from dist/ when there is one, SMS codes on the console.

import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { seedStore } from './seed.ts'
import { addRecentOrders } from './seed-publish.ts'
import { createStore } from './store.ts'

const port = Number(process.env.PORT ?? 8090)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const staticDir = existsSync(`${dist}/index.html`) ? dist : null

const store = seedStore(createStore())
// the publish hall counts the orders of the day before the real clock's day
addRecentOrders(store, Date.now())

const app = await buildApp({
  store,
  staticDir,
  // no SMS is really sent: the code is shown here for whoever runs the stand-in
  onSmsCode: (phone, type, code) => console.log(`SMS ${type} ${phone}: ${code}`),
  // nor does any WeChat app take a payment over: it is confirmed at this address
  onPaymentLink: (outTradeNo, url) => console.log(`WECHAT PAY ${outTradeNo}: ${url}`),
})

try {
  await app.listen({ port, host: '127.0.0.1' })
} catch (error) {
  console.error(`cannot listen on 127.0.0.1:${port}: ${(error as Error).message}`)
  process.exit(1)
}
console.log(`stand-in API on http://127.0.0.1:${port}${staticDir ? ', serving dist/' : ' (no dist/ to serve)'}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
