// Server bases and the request layer through which nearly every server call goes.

import { request as httpRequest, type FetchLike, type Params } from '../platform/http'
import { showToast } from '../platform/ui'
import { log } from '../platform/log'
import { appConfig } from '../app.config'
import { apiBase, fileBase, readSettings, settingsProblem } from './settings'
import { $_ERROR, $_JERROR } from './texts'

export const settings = readSettings(import.meta.env, typeof window === 'undefined' ? '' : window.location.origin)
export const runEnviron = settings.runEnviron
export const connUrl = settings.connUrl
/** set at launch to the storage size in use; read by nothing */
export let initcacheSize = 0
export const setInitcacheSize = (size: number) => (initcacheSize = size)

export const NO_ANSWER_TEXT = '客官，服务器好像开小差啦，稍等下哦！'

export type ReplyStatus = 'SUCCESS' | 'ERROR' | 'FAIL'

export interface ApiReply<T = unknown> {
  status?: ReplyStatus | string
  msg?: string
  data?: T
  pages_count?: number
}

/** What the callbacks get: the HTTP answer, whose `data` is the parsed body; no answer has neither. */
export interface RequestAnswer<T = unknown> {
  statusCode?: number
  data?: ApiReply<T> | string
  header?: Record<string, string>
}

export type RequestCallback<T = unknown> = (answer: RequestAnswer<T>) => void

export interface RequestOptions {
  /** the call expects a bare text body (not JSON): hand it to `success` */
  acceptText?: boolean
  /** transport for tests */
  fetch?: FetchLike
}

export const getUrl = () => apiBase(settings)
export const getFileUrl = () => fileBase(settings)

/** The reply envelope of an answer, when its body is one. */
export function replyOf<T = unknown>(answer: RequestAnswer<T> | undefined): ApiReply<T> | null {
  const body = answer?.data
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ApiReply<T>) : null
}

/** The success rule every caller applies: the envelope of an answer whose status is a text other than
 *  "ERROR" and "FAIL"; null for anything else (no answer, a text, list or null body, a body without
 *  status), though the request layer hands some of those to `success`. */
export function passedReply<T = unknown>(answer: RequestAnswer<T> | undefined): ApiReply<T> | null {
  const reply = replyOf(answer)
  if (!reply || typeof reply.status !== 'string') return null
  return reply.status === 'ERROR' || reply.status === 'FAIL' ? null : reply
}

const hasAnswer = (answer: RequestAnswer) => answer.statusCode !== undefined || answer.data !== undefined

/** An answer with a body that is no usable reply envelope (a text, a list, null, no status): the
 *  request layer passes some of these on as success, yet nothing can be read from them. */
export function isUnreadableReply(answer: RequestAnswer): boolean {
  if (!hasAnswer(answer) || passedReply(answer)) return false
  const status = replyOf(answer)?.status
  return status !== 'FAIL' && status !== 'ERROR'
}

export function $_request<T = unknown>(
  path: string,
  data: Params = {},
  success?: RequestCallback<T>,
  complete?: RequestCallback<T>,
  method?: 'GET' | 'POST' | string,
  options: RequestOptions = {},
): Promise<void> {
  // without a completion callback the call always travels as GET: callers rely on it
  const verb = complete && method === 'POST' ? 'POST' : 'GET'
  const position = verb === 'GET' ? 'bottom' : 'center'
  const finish = (answer: RequestAnswer<T>) => {
    try {
      complete?.(answer)
    } catch (error) {
      log(error, 'init.ts:complete')
    }
  }
  // a path is appended to the base: one that does not start with a single "/" could name another host
  const problem = settingsProblem(settings) || (/^\/(?!\/)/.test(path) ? '' : `not an API path: ${path}`)
  if (problem) {
    log(problem, 'init.ts:settings')
    showToast({ title: $_ERROR, icon: 'none', position })
    finish({})
    return Promise.resolve()
  }
  return httpRequest({
    url: getUrl() + path,
    method: verb,
    data,
    timeoutMs: appConfig.networkTimeout.request,
    fetch: options.fetch,
  }).then((outcome) => {
    if (!outcome.ok) {
      if (verb === 'GET') showToast({ title: NO_ANSWER_TEXT, icon: 'none', position: 'bottom' })
      else log(`no answer: ${path}`, 'init.ts:$_request')
      finish({})
      return
    }
    const answer: RequestAnswer<T> = {
      statusCode: outcome.statusCode,
      data: outcome.data as ApiReply<T> | string,
      header: outcome.header,
    }
    const body = outcome.data
    const isObject = body !== null && typeof body === 'object'
    if (!outcome.json && !options.acceptText) {
      // an HTML error page from a proxy, say: a server failure, not a success
      showToast({ title: $_JERROR, icon: 'none', position })
    } else if (isObject && ((body as ApiReply).status === 'ERROR' || (body as ApiReply).status === 'FAIL')) {
      const msg = (body as ApiReply).msg
      // a refusal without a message still says something
      showToast({ title: typeof msg === 'string' && msg !== '' ? msg : $_ERROR, icon: 'none', position })
    } else {
      try {
        success?.(answer)
      } catch (error) {
        log(error, 'init.ts:success')
      }
    }
    finish(answer)
  })
}
