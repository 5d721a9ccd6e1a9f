// What an upload answer means for the uploader: stored, or the toast text of the failure.

import type { UploadOutcome } from '@/platform/transfer'

export const REFUSED_PREFIX = '上传失败 : '
export const NO_ANSWER_TEXT = '上传失败，请点击图片重试'

function parseReply(body: string): { status?: unknown; data?: unknown } | null {
  try {
    const reply: unknown = JSON.parse(body)
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? reply : null
  } catch {
    return null
  }
}

const shown = (data: unknown) => (data == null ? '' : typeof data === 'object' ? JSON.stringify(data) : String(data))

/**
 * null when the picture is stored; otherwise the toast. A body that is not a JSON reply, or an
 * HTTP failure status, is a refusal like any other: the uploader must never wait on it.
 */
export function failureOf(outcome: UploadOutcome): string | null {
  if (!outcome.ok) return NO_ANSWER_TEXT
  const reply = parseReply(outcome.data)
  if (reply?.status === 'SUCCESS' && outcome.statusCode < 400) return null
  return REFUSED_PREFIX + shown(reply?.data)
}
