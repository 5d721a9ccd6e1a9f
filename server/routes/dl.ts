// The file host: picture uploads (avatar, feedback, progress screenshots) and the stored pictures by path.

import { randomUUID } from 'node:crypto'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../endpoint.ts'
import { BadInput, oneOf, orderNum, readInput, text, userId, type Input } from '../params.ts'
import { fail, ok, type ApiReply } from '../reply.ts'
import { formatDateTime, isEnded, type Store } from '../store.ts'

/**
 * Start of each stored path and also the route that serves it; the chat upload drops its leading
 * slash.
 */
export const UPLOAD_PREFIX = '/upload/'
const MAX_FILE_BYTES = 10 * 1024 * 1024
/**
 * Accepts img and image0 to image9; image10 or a bare image does not match.
 */
const FILE_FIELD = /^(?:img|image\d)$/
/**
 * The shape of randomUUID in lower case plus a known extension. mp3 is allowed because chat files
 * are served from here too, though pictureKind does not return it.
 */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:jpg|png|gif|webp|mp3)$/

/**
 * Its keys must match the extensions in STORED_NAME, or a served file would have no content type.
 */
const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', mp3: 'audio/mpeg' }

/** the picture kind read from the file's first bytes; null for anything that is not a picture */
export function pictureKind(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  // subarray on a short buffer just returns fewer bytes, so files under eight bytes fail the
  // comparison without a length check.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  // RIFF is a container shared with other formats, so the mark at bytes 8 to 11 is needed too; the
  // four bytes between hold a size and are skipped.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/**
 * files and fileFields run in parallel: the same index means the same part.
 */
interface Upload {
  fields: Record<string, string>
  files: Buffer[]
  /** the multipart field of each file, in the order sent */
  fileFields: string[]
}

/**
 * Reads the whole request into memory before anything is checked against the store. It throws
 * BadInput for its own refusals, while the parser's limits surface as errors with a code, which
 * the route translates.
 */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new BadInput('请以文件上传的方式提交')
  const upload: Upload = { fields: {}, files: [], fileFields: [] }
  const parts = request.parts({ limits: { fileSize: MAX_FILE_BYTES, files: 3, fields: 20, fieldSize: 4000 } })
  for await (const part of parts) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      if (!FILE_FIELD.test(part.fieldname)) throw new BadInput(`文件字段${part.fieldname}无效`)
      upload.files.push(data)
      upload.fileFields.push(part.fieldname)
    } else {
      // The parser cuts a value at 4000 bytes instead of failing, so a cut value is refused here
      // rather than stored incomplete.
      if (part.valueTruncated || typeof part.value !== 'string') throw new BadInput(`参数${part.fieldname}过长`)
      upload.fields[part.fieldname] = part.value
    }
  }
  return upload
}

/**
 * Keeps the decision apart from the change: planning alters nothing, and apply runs after all
 * files are on disk and their paths are known.
 */
interface UploadPlan {
  userid: string
  type: string
  /** the change to make once the files are stored; `fields` names each file's multipart field */
  apply: (paths: string[], fields: string[]) => void
}

/** checks who uploads what for which purpose; the plan, or the refusal text */
function planUpload(store: Store, input: Input, fileCount: number, time: string): UploadPlan | string {
  const userid = userId(input, 'userid')
  const type = oneOf(input, 'type', ['0', '1', '2'], true)
  const user = store.users.get(userid)
  if (!user) return '用户不存在'
  if (fileCount === 0) return '请选择图片'
  if (type === '0') {
    // counted in characters, as the page's text area counts them (an emoji is one)
    const content = text(input, 'content', { max: 600 })
    // Spreading splits by code point: 300 emoji have length 600, which is why the limit above is
    // 600, but count as 300 here.
    if ([...content].length > 300) throw new BadInput('参数content过长')
    const contact = text(input, 'contact', { max: 50 })
    const score = text(input, 'score', { max: 3, pattern: /^\d+$/ })
    const apply = (files: string[], fileFields: string[]) => store.feedback.push({ userid, content, contact, score, files, fileFields, time })
    return { userid, type, apply }
  }
  if (fileCount > 1) return '一次只能上传一张图片'
  // The closure keeps the user record found above; apply receives a single path, as more than one
  // file was refused just before.
  if (type === '1') return { userid, type, apply: ([path]) => { user.HEADPORTRAIT = path } }
  const order = store.orders.get(orderNum(input, 'ORDERNUM'))
  const remark = text(input, 'remark', { max: 200 })
  if (!order) return '订单不存在'
  // Only the order's publisher or its taker may add a screenshot.
  if (userid !== order.SINGLEPERSON && userid !== order.RECEIVER) return '无权上传该订单的截图'
  if (isEnded(order)) return '订单已结束'
  if (!remark) return '请填写截图说明'
  const apply = ([path]: string[]) => {
    order.FILELIST.push({ FILEPATH: path, UPLOADTIME: time, UPLOADUSER: userid, REMARK: remark })
  }
  return { userid, type, apply }
}

/** the uploader shows a refusal's `data`, so it carries the reason too */
const refuse = (msg: string): ApiReply => fail(msg, msg)

export default async function dlRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  app.post('/dl/upload', async (request) => {
    let upload: Upload
    try {
      upload = await readUpload(request)
    } catch (error) {
      if (error instanceof BadInput) return refuse(error.message)
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse('图片不能超过10M')
      if (code === 'FST_FILES_LIMIT') return refuse('最多上传3张图片')
      return refuse('上传的内容无法读取')
    }
    const time = formatDateTime(ctx.now())
    let plan: ReturnType<typeof planUpload>
    try {
      // Form fields are spread last, so they win over a query parameter of the same name.
      plan = planUpload(store, { ...readInput(request), ...upload.fields }, upload.files.length, time)
    } catch (error) {
      if (error instanceof BadInput) return refuse(error.message)
      throw error
    }
    // A refusal arrives in two ways, as returned text here or as BadInput caught above; both end
    // in the same reply.
    if (typeof plan === 'string') return refuse(plan)
    const kinds = upload.files.map(pictureKind)
    // All files are judged before the first is written, so one bad file among three leaves nothing
    // stored.
    if (kinds.some((k) => k === null)) return refuse('只能上传图片')
    const paths: string[] = []
    for (const [i, data] of upload.files.entries()) {
      const name = `${randomUUID()}.${kinds[i]}`
      await writeFile(join(ctx.uploadDir, name), data)
      store.files.set(name, { name, userid: plan.userid, type: plan.type, size: data.length, time })
      paths.push(UPLOAD_PREFIX + name)
    }
    // Runs last, so neither the order, the user nor the feedback list refers to a file whose write
    // failed.
    plan.apply(paths, upload.fileFields)
    return ok(paths.join(','), '上传成功')
  })

  // only names this server generated are served, so no path can leave the upload folder
  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    const missing = () => reply.code(404).send(fail('文件不存在'))
    // Both tests are needed: the pattern rules out separators and dots that would change the
    // folder, and the store lookup rules out well-formed names that were not uploaded.
    if (!STORED_NAME.test(name) || !store.files.has(name)) return missing()
    // A registered file that can no longer be read gives the same 404 as an unknown name.
    const data = await readFile(join(ctx.uploadDir, name)).catch(() => null)
    if (!data) return missing()
    // The type follows from the extension, and nosniff tells browsers not to guess another one.
    return reply
      .type(MIME[name.slice(name.lastIndexOf('.') + 1)])
      .header('x-content-type-options', 'nosniff')
      .send(data)
  })
}
