// The reply envelope every endpoint but the update check answers with.

export type ReplyStatus = 'SUCCESS' | 'FAIL' | 'ERROR'

export interface ApiReply<T = unknown> {
  status: ReplyStatus
  msg: string
  data: T
  pages_count?: number
}

export function ok<T>(data: T, msg = '操作成功'): ApiReply<T> {
  return { status: 'SUCCESS', msg, data }
}

/** a refusal; `data` may carry a protocol value such as "ADD" or "REALAUTH" */
export function fail(msg: string, data: unknown = ''): ApiReply {
  return { status: 'FAIL', msg, data }
}

export function serverError(msg = '服务器异常，请稍后再试'): ApiReply {
  return { status: 'ERROR', msg, data: '' }
}
