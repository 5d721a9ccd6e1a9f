// Binding a WeChat withdrawal account from WeChat's browser: the login check and its code, the
// release, the stand-in's own authorisation page, "/wx/myPage", and the app served at the
// addresses the binding pages are entered by.

import type { FastifyInstance, FastifyReply } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { page } from '../cashier-page.ts'
import { digest, phone, readInput, text, userId, type Input } from '../params.ts'
import { ADDRESS_PAGES, MY_PAGE, authorise, cancelBind, checkBindCode, checkUserLogon, myPage } from '../wx-bind.ts'
import { originOf } from './wallet.ts'

const field = (input: Input, name: string) => (typeof input[name] === 'string' ? (input[name] as string) : '')

const refusalPage = (reply: FastifyReply, message: string, code = 400) =>
  reply.code(code).type('text/html; charset=utf-8').send(page('绑定失败', `<p class="result">${message}</p>`))

export default async function wxBindRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/user/checkUserLogon', (input) => {
    const phoneNo = phone(input, 'phone')
    return checkUserLogon(store, phoneNo, digest(input, 'pwd'), ctx.now(), (code) => ctx.onSmsCode?.(phoneNo, 'wxBind', code))
  })

  endpoint(app, '/wx/checkCode', (input) =>
    checkBindCode(store, phone(input, 'phone'), text(input, 'code', { required: true, max: 6, pattern: /^\d{6}$/ }), ctx.now()),
  )

  endpoint(app, '/wx/cancelBind', (input) => cancelBind(store, userId(input, 'userid')))

  // WeChat's authorisation as the stand-in plays it: no consent screen, straight back with a code,
  // and only ever back to this stand-in's own "/wx/myPage"
  app.get('/connect/oauth2/authorize', (request, reply) => {
    const input = readInput(request)
    let back: URL | null = null
    try {
      back = new URL(field(input, 'redirect_uri'))
    } catch {
      back = null
    }
    // origins compared as the URL parser writes them ("http://h:80" is "http://h")
    const own = back !== null && back.origin === new URL(originOf(request)).origin && back.pathname === MY_PAGE
    if (!own || field(input, 'response_type') !== 'code' || field(input, 'scope') !== 'snsapi_base') return refusalPage(reply, '授权参数错误')
    return reply.redirect(authorise(store, back as URL, field(input, 'state'), ctx.now()))
  })

  app.get(MY_PAGE, (request, reply) => {
    const input = readInput(request)
    const outcome = myPage(
      store,
      { value: field(input, 'value'), text: field(input, 'text'), userid: field(input, 'userid'), code: field(input, 'code') },
      ctx.now(),
    )
    return 'location' in outcome ? reply.redirect(outcome.location) : refusalPage(reply, outcome.refusal, 403)
  })

  // the binding pages are opened by their address: the app itself answers there
  if (app.hasReplyDecorator('sendFile')) {
    for (const path of ADDRESS_PAGES) app.get(path, (_request, reply) => reply.sendFile('index.html'))
  }
}
