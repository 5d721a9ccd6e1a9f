// Builds the stand-in marketplace API; listening is left to the caller (main.ts, testing.ts).

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import type { AppContext } from './endpoint.ts'
import { serveClient } from './client.ts'
import { BadInput } from './params.ts'
import { fail, serverError } from './reply.ts'
import anmsgRoutes from './routes/anmsg.ts'
import dlRoutes from './routes/dl.ts'
import dlcommentRoutes from './routes/dlcomment.ts'
import legacyRoutes from './routes/legacy.ts'
import listsRoutes from './routes/lists.ts'
import logonRoutes from './routes/logon.ts'
import myOrdersRoutes from './routes/myorders.ts'
import newsRoutes from './routes/news.ts'
import orderRoutes from './routes/order.ts'
import ordermsgRoutes from './routes/ordermsg.ts'
import personRoutes from './routes/person.ts'
import phoneRoutes from './routes/phone.ts'
import publishHallRoutes from './routes/publish-hall.ts'
import securityRoutes from './routes/security.ts'
import updateRoutes from './routes/update.ts'
import userRoutes from './routes/user.ts'
import consoleRoutes from './routes/console.ts'
import walletRoutes from './routes/wallet.ts'
import cashierRoutes from './routes/cashier.ts'
import fundRecordRoutes from './routes/fund-records.ts'
import sponsorshipRoutes from './routes/sponsorship.ts'
import wxBindRoutes from './routes/wx-bind.ts'
import phoneChangeRoutes from './routes/phone-change.ts'
import cancellationRoutes from './routes/cancellation.ts'
import publishRoutes from './routes/publish.ts'
import chatRoutes from './routes/chat.ts'
import fulfilmentRoutes from './routes/fulfilment.ts'
import shopRoutes from './routes/shop.ts'
import { installHostile } from './hostile.ts'
import type { SmsType, Store } from './store.ts'

export interface AppOptions {
  store: Store
  /** folder of the built client, served at "/"; none: the API alone */
  staticDir?: string | null
  /** where uploads are kept; none: a temporary folder removed when the app closes */
  uploadDir?: string
  logger?: boolean
  /** the server's clock in ms; tests pass their own */
  clock?: () => number
  /**
   * Receives the phone, the kind of message and the code itself, so a caller can pick up a code
   * without a real SMS.
   */
  onSmsCode?: (phone: string, type: SmsType, code: string) => void
  onPaymentLink?: (outTradeNo: string, url: string) => void
}

/** pages served from any port of this machine may call the API */
const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/

/**
 * Replaces the framework's own message for a 4xx error. 413 and 415 have their own text; any other
 * status, such as 400 for broken JSON, gets the general one.
 */
function clientErrorText(statusCode: number): string {
  if (statusCode === 413) return '请求内容过大'
  if (statusCode === 415) return '不支持的请求格式'
  return '请求格式错误'
}

/**
 * Assembles the app in an order that matters: error handling and body parsers first, then the
 * client and the routes that rely on them. The result is not listening yet; the caller either
 * listens or injects requests, and should close it so the cleanup hook runs.
 */
export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  // long board messages travel in the query of a GET: room for 4000 characters of markup
  const app = Fastify({ logger: opts.logger ?? false, http: { maxHeaderSize: 64 * 1024 } })
  installHostile(app)
  let uploadDir = opts.uploadDir
  // An empty string counts as no folder, just like undefined.
  if (!uploadDir) {
    const ownDir = mkdtempSync(join(tmpdir(), 'quelvo-upload-'))
    // The hook removes only the folder created here; one passed in `uploadDir` belongs to the
    // caller and is left alone. It runs on `app.close()`, so a killed process leaves its folder
    // behind.
    app.addHook('onClose', async () => rmSync(ownDir, { recursive: true, force: true }))
    uploadDir = ownDir
  }
  // The state handed to each route plugin. Routes should take the time from `now`, or a clock
  // passed by a test has no effect on them.
  const ctx: AppContext = { store: opts.store, now: opts.clock ?? Date.now, uploadDir, onSmsCode: opts.onSmsCode }
  ctx.onPaymentLink = opts.onPaymentLink

  app.setErrorHandler((error, request, reply) => {
    // Bad parameters are a normal answer here: status 200 with a FAIL body carrying the error's
    // message. So the text of a BadInput is shown to the client and must be written for it.
    if (error instanceof BadInput) return reply.code(200).send(fail(error.message))
    // An error without a status code, such as a plain exception from a route, counts as 500.
    const statusCode = (error as { statusCode?: number }).statusCode ?? 500
    if (statusCode >= 400 && statusCode < 500) return reply.code(statusCode).send(fail(clientErrorText(statusCode)))
    // Only errors outside the 4xx range are logged; the client gets a general reply without the
    // error's message.
    request.log.error(error)
    return reply.code(500).send(serverError())
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在')))

  // A request with no Origin header is let through, as same-origin GETs and command-line tools
  // send none. For a refused origin the plugin leaves out the CORS headers: the browser then
  // withholds the reply from the page, but the route can still run.
  await app.register(cors, { origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)), methods: ['GET', 'POST'] })
  // Without this parser Fastify answers urlencoded bodies with 415.
  await app.register(formbody)
  await app.register(multipart)
  if (opts.staticDir) await serveClient(app, opts.staticDir)

  for (const routes of [userRoutes, ordermsgRoutes, logonRoutes, phoneRoutes, orderRoutes, dlcommentRoutes, dlRoutes, updateRoutes, legacyRoutes, newsRoutes, securityRoutes]) {
    // `ctx` travels as the plugin's options. Fastify refuses a second route with the same method
    // and path, so a clash between two route files makes `buildApp` reject at startup.
    await app.register(routes, ctx)
  }
  await app.register(personRoutes, ctx)
  await app.register(listsRoutes, ctx)
  await app.register(publishHallRoutes, ctx)
  await app.register(consoleRoutes, ctx)
  await app.register(myOrdersRoutes, ctx)
  await app.register(anmsgRoutes, ctx)
  await app.register(walletRoutes, ctx)
  await app.register(cashierRoutes, ctx)
  await app.register(fundRecordRoutes, ctx)
  await app.register(sponsorshipRoutes, ctx)
  await app.register(wxBindRoutes, ctx)
  await app.register(phoneChangeRoutes, ctx)
  await app.register(cancellationRoutes, ctx)
  await app.register(publishRoutes, ctx)
  await app.register(chatRoutes, ctx)
  await app.register(fulfilmentRoutes, ctx)
  await app.register(shopRoutes, ctx)
  return app
}
