// The feedback upload: the form's three fields and the pictures as image0, image1... in list order,
// in one multipart request to the file host, and what its answer means for the page.

import { appConfig } from '@/app.config'
import { getFileUrl } from '@/core/init'
import { isRecord } from '@/core/format'
import { $_ERROR, $_JERROR } from '@/core/texts'
import { upload, type UploadOutcome } from '@/platform/transfer'

export const NETWORK_ERROR_TEXT = '网络错误，请稍后再试'
/** feedback's kind on the file host */
export const FEEDBACK_TYPE = 0

export interface FeedbackForm {
  score: number
  content: string
  contact: string
}

export function feedbackAddress(userid: string): string {
  return `${getFileUrl()}/dl/upload?userid=${encodeURIComponent(userid)}&type=${FEEDBACK_TYPE}`
}

export function sendFeedback(userid: string, form: FeedbackForm, pictures: readonly string[]): Promise<UploadOutcome> {
  return upload({
    url: feedbackAddress(userid),
    files: pictures.map((file, i) => ({ name: `image${i}`, file })),
    formData: { score: form.score, content: form.content, contact: form.contact },
    timeoutMs: appConfig.networkTimeout.uploadFile,
  })
}

function jsonRecord(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * null when the feedback arrived; otherwise the toast that says why not. The body is read as text:
 * "ERROR", or a JSON reply refusing with "FAIL" or "ERROR", is a failure; any other body of a 200 is not.
 */
export function feedbackFailure(outcome: UploadOutcome): string | null {
  if (!outcome.ok) return outcome.error === 'file' ? $_ERROR : NETWORK_ERROR_TEXT
  if (outcome.statusCode !== 200 || outcome.data === 'ERROR') return $_JERROR
  const reply = jsonRecord(outcome.data)
  if (reply?.status !== 'FAIL' && reply?.status !== 'ERROR') return null
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : $_JERROR
}
