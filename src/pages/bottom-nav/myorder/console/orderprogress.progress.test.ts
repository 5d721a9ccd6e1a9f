// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setFileStore, type FileStore } from '@/platform/files'
import { storage } from '@/platform/storage'
import type { UploadOutcome, UploadRequest } from '@/platform/transfer'
import { ui } from '@/platform/ui/state'
import { signIn } from '@/testing/page-stack'
import { getFileUrl } from '@/core/init'
import {
  HOLD, ORDER, PUBLISHER, TAKER, consoleServer, field, openConsole, setUpEach, toastText, type ConsoleServer, type OpenConsole,
} from './console-harness'

const fake = vi.hoisted(() => ({
  uploads: [] as { url: string; file: unknown; name?: string; formData?: unknown }[],
  answers: [] as Array<UploadOutcome | Promise<UploadOutcome>>,
}))
vi.mock('@/platform/transfer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/transfer')>()),
  upload: async (req: UploadRequest) => {
    fake.uploads.push({ url: req.url, file: req.file, name: req.name, formData: req.formData })
    return fake.answers.shift() ?? { ok: false, error: 'network' }
  },
}))
const media = vi.hoisted(() => ({ choosePictures: vi.fn(), previewPictures: vi.fn(), compress: vi.fn(async (path: string) => path) }))
vi.mock('@/platform/media', () => media)

setUpEach(TAKER)

const stored = (path = '/upload/x.png'): UploadOutcome => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 'SUCCESS', msg: '上传成功', data: path }) })
const refused = (why: string): UploadOutcome => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 'FAIL', msg: why, data: why }) })
const png = () => new Response(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), { headers: { 'content-type': 'image/png' } })
const missing = () => new Response('', { status: 404 })

let files: Map<string, Blob>
beforeEach(() => {
  fake.uploads.length = 0
  fake.answers.length = 0
  media.choosePictures.mockReset()
  media.previewPictures.mockReset()
  files = new Map()
  const store: FileStore = { put: async (name, blob) => void files.set(name, blob), get: async (name) => files.get(name) }
  setFileStore(store)
})

const NOTE = '第一局 上到黄金&<b>'
const pane = (c: OpenConsole) => field(c.top, 'progress-pane')
const submitText = (c: OpenConsole) => field(c.top, 'progress-submit').text()
const submit = async (c: OpenConsole) => {
  await field(c.top, 'progress-submit').trigger('click')
  await flushPromises()
}
const typeNote = (c: OpenConsole, text: string) => pane(c).find('textarea').setValue(text)
async function choose(c: OpenConsole, paths: string[]) {
  media.choosePictures.mockResolvedValueOnce({ ok: true, tempFilePaths: paths, files: [] })
  await pane(c).find('[data-testid="uploader-add"]').trigger('click')
  await flushPromises()
}
const entries = (c: OpenConsole) =>
  pane(c)
    .findAll('[data-testid="progress-entry"]')
    .map((e) => ({
      img: e.find('img').exists() ? e.find('img').attributes('src') : null,
      remark: e.find('[data-testid="progress-remark"]').text(),
      // the trailing blank of "发单人 " counts
      user: e.find('[data-testid="progress-user"]').element.textContent,
    }))
const remarks = (c: OpenConsole) => entries(c).map((e) => e.remark)
const sentFiles = () => fake.uploads.map((u) => u.file)
/** past the uploader's 500 ms before it reports a failure */
async function afterFailureMark() {
  await vi.waitFor(() => expect(ui.loading).toBeNull())
  await new Promise((r) => setTimeout(r, 520))
  await flushPromises()
}

async function consoleWith(order: Record<string, unknown> = {}, downloads: Record<string, () => unknown> = {}) {
  const srv = consoleServer(order, downloads)
  const c = await openConsole(srv)
  await flushPromises()
  return { srv, c }
}

describe('a report', () => {
  it.each([
    ['nothing', '', [], {}, '请填写截图说明!'],
    ['pictures without a note', '', ['blob:a'], {}, '请填写截图说明!'],
    ['a blank note', '   ', ['blob:a'], {}, '请填写截图说明!'],
    ['a note on an ended order', NOTE, [], { STATUS: '10' }, '订单已结束'],
    ['a note without pictures', NOTE, [], {}, '请选择图片'],
  ])('with %s is refused: %s', async (_, note, pictures, order, toast) => {
    const { c } = await consoleWith(order)
    await typeNote(c, note)
    if (pictures.length) await choose(c, pictures)
    await submit(c)
    expect(toastText()).toBe(toast)
    expect(fake.uploads).toEqual([])
    expect(submitText(c)).toBe('提交')
  })

  it('sends each picture with the same fields; the batch goes on top, the last chosen first', async () => {
    const { c } = await consoleWith({ STATUS: '0', RECEIVER: '' })
    await typeNote(c, '旧的')
    await choose(c, ['blob:old'])
    fake.answers.push(stored())
    await submit(c)
    await typeNote(c, NOTE)
    await choose(c, ['blob:a', 'blob:b', 'blob:c'])
    let answerFirst!: (o: UploadOutcome) => void
    fake.answers.push(new Promise((r) => (answerFirst = r)), stored(), stored())
    await field(c.top, 'progress-submit').trigger('click')
    await nextTick()
    expect(submitText(c)).toBe('图片上传中')
    expect(ui.loading?.title).toBe('图片上传中')
    // a tap while it sends does nothing more
    await submit(c)
    expect(fake.uploads).toHaveLength(2)
    answerFirst(stored())
    await vi.waitFor(() => expect(submitText(c)).toBe('提交'))
    const fields = { userid: TAKER, type: 2, ORDERNUM: ORDER.ORDERNUM, remark: NOTE }
    expect(fake.uploads.slice(1)).toEqual(['blob:a', 'blob:b', 'blob:c'].map((file) => ({ url: getFileUrl() + '/dl/upload', file, name: 'img', formData: fields })))
    expect(entries(c).map((e) => e.img)).toEqual(['blob:c', 'blob:b', 'blob:a', 'blob:old'])
    expect(remarks(c)).toEqual([NOTE, NOTE, NOTE, '旧的'])
    expect(entries(c).every((e) => e.user === '上传人：接单人')).toBe(true)
    expect(pane(c).find('[data-testid="progress-time"]').text()).toMatch(/^时间：\d{4}\/\d{2}\/\d{2} \d{1,2}:\d{2}:\d{2}$/)
    expect(toastText()).toBe('上传成功')
    expect((pane(c).find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(pane(c).findAll('[data-testid="uploader-picture"]')).toHaveLength(0)
  })

  it('marks the publisher\'s pictures "发单人 "', async () => {
    signIn(PUBLISHER)
    const { c } = await consoleWith()
    await typeNote(c, NOTE)
    await choose(c, ['blob:a'])
    fake.answers.push(stored())
    await submit(c)
    expect(entries(c)).toEqual([{ img: 'blob:a', remark: NOTE, user: '上传人：发单人 ' }])
  })

  it.each([
    ['the button "重试"', (c: OpenConsole) => submit(c)],
    ['the marked picture', (c: OpenConsole) => pane(c).find('[data-testid="uploader-failed"]').trigger('click')],
  ])('after a failure in mid-batch, %s goes on from the marked picture and adds every entry', async (_, resume) => {
    const { c } = await consoleWith()
    await typeNote(c, NOTE)
    await choose(c, ['blob:a', 'blob:b', 'blob:c'])
    fake.answers.push(stored(), refused('订单已锁定'))
    await submit(c)
    expect(toastText()).toBe('上传失败 : 订单已锁定')
    await afterFailureMark()
    expect(submitText(c)).toBe('重试')
    expect(entries(c)).toEqual([])
    // what is typed meanwhile is not the report's note
    await typeNote(c, '改过的')
    fake.answers.push(stored(), stored())
    await resume(c)
    await vi.waitFor(() => expect(submitText(c)).toBe('提交'))
    expect(sentFiles()).toEqual(['blob:a', 'blob:b', 'blob:b', 'blob:c'])
    expect(fake.uploads.every((u) => (u.formData as { remark: string }).remark === NOTE)).toBe(true)
    expect(entries(c).map((e) => e.img)).toEqual(['blob:c', 'blob:b', 'blob:a'])
    expect(remarks(c)).toEqual([NOTE, NOTE, NOTE])
  })

  it('"清空截图" after a failure brings back "提交", and nothing is left to send', async () => {
    const { c } = await consoleWith()
    await typeNote(c, NOTE)
    await choose(c, ['blob:a', 'blob:b'])
    fake.answers.push(refused('稍后再试'))
    await submit(c)
    await afterFailureMark()
    expect(submitText(c)).toBe('重试')
    await field(c.top, 'progress-clear').trigger('click')
    expect(submitText(c)).toBe('提交')
    await submit(c)
    expect(toastText()).toBe('请选择图片')
    expect(fake.uploads).toHaveLength(1)
  })
})

describe('the stored screenshots', () => {
  const FILELIST = [
    { FILEPATH: '\\upload\\first.png', UPLOADTIME: '2024-05-31 11:05:00', UPLOADUSER: TAKER, REMARK: '首图' },
    { FILEPATH: '/upload/second.png', UPLOADTIME: '2024-05-31 12:00:00', UPLOADUSER: PUBLISHER, REMARK: '进度' },
  ]
  const downloads = (srv: ConsoleServer) => srv.paths().filter((p) => p.startsWith('/upload/'))
  const cache = () => storage.get('DL_ImgUrlCache') as Record<string, string>

  it('fetches "\\" paths with "/", one at a time, keeps them under the raw path and lists them in order', async () => {
    const { srv, c } = await consoleWith({ FILELIST }, { '/upload/first.png': png, '/upload/second.png': png })
    await vi.waitFor(() => expect(entries(c)).toHaveLength(2))
    expect(downloads(srv)).toEqual(['/upload/first.png', '/upload/second.png'])
    expect(Object.keys(cache())).toEqual(['\\upload\\first.png', '/upload/second.png'])
    expect(remarks(c)).toEqual(['首图', '进度'])
    expect(entries(c).map((e) => e.user)).toEqual(['上传人：接单人', '上传人：发单人 '])
    await vi.waitFor(() => expect(entries(c).every((e) => e.img?.startsWith('blob:'))).toBe(true))
    await pane(c).find('.pp-shot').trigger('click')
    await vi.waitFor(() => expect(media.previewPictures).toHaveBeenCalledWith([cache()['\\upload\\first.png']], 0, { showIndex: false }))
  })

  it('takes a picture another order saved from the cache, without a request', async () => {
    storage.set('DL_ImgUrlCache', { '\\upload\\first.png': 'saved://kept.png', '/upload/second.png': 'saved://kept2.png' })
    files.set('kept.png', new Blob(['x'], { type: 'image/png' }))
    const { srv, c } = await consoleWith({ ORDERNUM: ORDER.ORDERNUM, FILELIST })
    await vi.waitFor(() => expect(entries(c)).toHaveLength(2))
    expect(downloads(srv)).toEqual([])
    // a saved file gone from the phone shows no picture
    await vi.waitFor(() => expect(entries(c).map((e) => e.img?.startsWith('blob:') ?? null)).toEqual([true, null]))
  })

  it('adds none of the list when a download fails, and keeps what it saved so far', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const list = [...FILELIST, { FILEPATH: '/upload/third.png', UPLOADUSER: TAKER, REMARK: '完单' }]
    const { srv, c } = await consoleWith({ FILELIST: list }, { '/upload/first.png': png, '/upload/second.png': missing, '/upload/third.png': png })
    await vi.waitFor(() => expect(downloads(srv)).toEqual(['/upload/first.png', '/upload/second.png']))
    await flushPromises()
    expect(entries(c)).toEqual([])
    expect(Object.keys(cache())).toEqual(['\\upload\\first.png'])
    expect(toastText()).toBeNull()
    expect(log.mock.calls).toEqual([['picture not fetched: 404 at core/images.ts:fetchAndSave']])
    log.mockRestore()
  })

  it.each([
    ['an untaken order', { STATUS: '0', FILELIST }],
    ['a list that is no list', { FILELIST: null }],
    ['entries without a path', { FILELIST: [{ REMARK: 'x' }, { FILEPATH: 7 }] }],
  ])('loads nothing for %s', async (_, order) => {
    const { srv, c } = await consoleWith(order)
    expect(downloads(srv)).toEqual([])
    expect(entries(c)).toEqual([])
  })

  it('puts the stored pictures below a batch posted while they were fetched', async () => {
    const { srv, c } = await consoleWith({ FILELIST: FILELIST.slice(0, 1) }, { '/upload/first.png': () => HOLD })
    await typeNote(c, NOTE)
    await choose(c, ['blob:a'])
    fake.answers.push(stored())
    await submit(c)
    expect(remarks(c)).toEqual([NOTE])
    await srv.held[0].answer(png())
    await vi.waitFor(() => expect(remarks(c)).toEqual([NOTE, '首图']))
    expect(downloads(srv)).toEqual(['/upload/first.png'])
  })
})
