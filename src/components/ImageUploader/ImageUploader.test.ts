// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UploadOutcome, UploadRequest } from '@/platform/transfer'
import { hideLoading, hideToast } from '@/platform/ui'
import { ui } from '@/platform/ui/state'
import ImageUploader from './ImageUploader.vue'
import type { ImageUploaderExpose } from './index'

/**
 * Hoisted because vi.mock factories run before the module's own statements and need this record.
 * `answers` is a queue with one entry taken per request; a promise in it keeps that request
 * pending until the test resolves it.
 */
const fake = vi.hoisted(() => ({
  calls: [] as UploadRequest[],
  answers: [] as Array<UploadOutcome | Promise<UploadOutcome>>,
  released: [] as string[],
}))
vi.mock('@/platform/transfer', () => ({
  upload: vi.fn(async (req: UploadRequest) => {
    // Recorded before any answer is taken, so the length of `calls` counts requests started,
    // including one still waiting.
    fake.calls.push(req)
    // the bytes are out before the server has answered
    req.onProgress?.({ progress: 100, loaded: 10, total: 10 })
    // With the queue empty the request fails as a network error, so a test that queues too few
    // answers sees a failure instead of waiting forever.
    return fake.answers.shift() ?? { ok: false, error: 'network' }
  }),
  releaseTempFile: (path: string) => void fake.released.push(path),
}))
// The suffix shows in the sent path whether a picture was compressed, and how often: a second pass
// would give "#small#small".
vi.mock('@/core/app-functions', () => ({ compress: vi.fn(async (path: string) => path + '#small') }))
const media = vi.hoisted(() => ({ choosePictures: vi.fn(), previewPictures: vi.fn() }))
vi.mock('@/platform/media', () => media)

const URL = 'http://files.test/dl/upload'
const FIELDS = { userid: 'u100', type: 2, ORDERNUM: 'DL2024060112000000000001', remark: '第一局' }
const stored = (path = '/upload/x.jpg'): UploadOutcome => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 'SUCCESS', msg: '上传成功', data: path }) })
/**
 * The HTTP status is 200, so the refusal rests on the body alone. The toast is built from `data`;
 * `msg` holds the same text here and is not read.
 */
const refused = (data: string): UploadOutcome => ({ ok: true, statusCode: 200, data: JSON.stringify({ status: 'FAIL', msg: data, data }) })

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // Only timeouts are faked. Promises settle as usual, while the 500 ms before a failure mark
  // passes only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake.calls.length = 0
  fake.answers.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Toast and loading indicator live in the shared `ui` state, which outlives the unmounted
  // control and would otherwise carry over into the next case.
  hideToast()
  hideLoading()
  vi.useRealTimers()
  // Forgets recorded calls but keeps the implementations, so call counts such as that of
  // `choosePictures` start at zero in each case.
  vi.clearAllMocks()
})

function uploader(props: Record<string, unknown> = {}) {
  // One list for all three events keeps their order relative to each other, which `emitted()`
  // loses because it groups by event name. The given props are spread last, so a test can replace
  // a handler with its own.
  const events: unknown[][] = []
  const w = mount(ImageUploader, {
    props: {
      uploadServerUrl: URL,
      onChange: (l: unknown) => events.push(['change', l]),
      onUploaded: (l: unknown) => events.push(['uploaded', l]),
      onUploaderror: () => events.push(['uploaderror']),
      ...props,
    },
  })
  wrapper = w
  const api = w.vm as unknown as ImageUploaderExpose
  api.setformData(FIELDS)
  return { w, events, api, names: () => events.map((e) => e[0]) }
}

async function choose(w: VueWrapper, paths: string[]) {
  // The answer serves a single tap; a tap that should be ignored therefore has no pictures
  // prepared for it.
  media.choosePictures.mockResolvedValueOnce({ ok: true, tempFilePaths: paths, files: [] })
  await w.find('[data-testid="uploader-add"]').trigger('click')
  await flushPromises()
}
const cells = (w: VueWrapper) => w.findAll('[data-testid="uploader-picture"]')
const progress = (w: VueWrapper) => cells(w).map((c) => Number(c.attributes('data-progress')))
const failed = (w: VueWrapper) => cells(w).map((c) => c.find('[data-testid="uploader-failed"]').exists())
const sentFiles = () => fake.calls.map((c) => c.file)
/**
 * Steps to 499 ms, notes the marks, then steps to 500 ms. The returned value is the state just
 * before the deadline, and the caller reads the state after it from the page, so both sides of the
 * limit are checked.
 */
async function markAfterDelay(w: VueWrapper) {
  vi.advanceTimersByTime(499)
  await w.vm.$nextTick()
  const early = failed(w)
  vi.advanceTimersByTime(1)
  await w.vm.$nextTick()
  return early
}

describe('ImageUploader run', () => {
  it('three pictures, the second refused: stops there, marks it after 500 ms, a tap on it sends the rest', async () => {
    const { w, events, api, names } = uploader()
    await choose(w, ['blob:a', 'blob:b', 'blob:c'])
    fake.answers.push(stored(), refused('订单已锁定'))
    // Not awaited yet, because the loading indicator can only be seen while the run is on.
    const run = api.upload()
    expect(ui.loading?.title).toBe('图片上传中')
    await run
    // The third picture is absent: a failure ends the run instead of moving on to the next one.
    expect(sentFiles()).toEqual(['blob:a#small', 'blob:b#small'])
    expect(fake.calls[0]).toMatchObject({ url: URL, name: 'img', formData: FIELDS })
    // the second was out but not stored: below 100, so it is sent again later
    expect(progress(w)).toEqual([100, 99, 0])
    expect(ui.toast?.title).toBe('上传失败 : 订单已锁定')
    expect(ui.loading).toBeNull()
    expect(await markAfterDelay(w)).toEqual([false, false, false])
    expect(failed(w)).toEqual([false, true, false])
    // Marking also takes the second picture from 99 back to 0, while the stored one keeps its 100
    // and is skipped by the retry.
    expect(progress(w)).toEqual([100, 0, 0])
    expect(names()).toEqual(['change', 'uploaderror'])

    // Two answers, because the retry starts at the marked picture and goes on to the third, which
    // was not reached before.
    fake.answers.push(stored(), stored())
    await w.find('[data-testid="uploader-failed"]').trigger('click')
    await flushPromises()
    // the retried picture is sent as it was compressed the first time
    expect(sentFiles()).toEqual(['blob:a#small', 'blob:b#small', 'blob:b#small', 'blob:c#small'])
    // The form fields were set once, before the first run, and must still go along with a retry.
    expect(fake.calls[3].formData).toEqual(FIELDS)
    expect(names()).toEqual(['change', 'uploaderror', 'uploaded', 'change'])
    expect(events[2][1]).toEqual(['blob:a#small', 'blob:b#small', 'blob:c#small'].map((url) => ({ url, progress: 100, error: false })))
    expect(events[3][1]).toEqual([])
    expect(cells(w)).toHaveLength(0)
  })

  it('a run started within the 500 ms keeps the picture it stored from being marked failed', async () => {
    const { w, api, names } = uploader()
    await choose(w, ['blob:a', 'blob:b'])
    let answerB!: (o: UploadOutcome) => void
    // Taken in order: the first run has `a` refused and stops; the second has `a` stored and then
    // waits on `b`, whose answer the test holds back.
    fake.answers.push(refused('稍后再试'), stored(), new Promise<UploadOutcome>((r) => (answerB = r)))
    await api.upload()
    // the page sends again at once: the first picture is stored, the second is on its way
    const again = api.upload()
    await flushPromises()
    // The delay begun by the first run's failure ends here, in the middle of the second run. By
    // now `a` is at 100, so the late step must leave it unmarked.
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(progress(w)).toEqual([100, 99])
    expect(failed(w)).toEqual([false, false])
    answerB(refused('稍后再试'))
    await again
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(progress(w)).toEqual([100, 0])
    expect(failed(w)).toEqual([false, true])
    // Two failures give two `uploaderror` events, even though the first one left no mark behind.
    expect(names()).toEqual(['change', 'uploaderror', 'uploaderror'])
    // only the failed one goes again
    fake.answers.push(stored())
    await w.find('[data-testid="uploader-failed"]').trigger('click')
    await flushPromises()
    expect(sentFiles()).toEqual(['blob:a#small', 'blob:a#small', 'blob:b#small', 'blob:b#small'])
  })

  it('hands over its list intact before emptying it', async () => {
    const seen: unknown[][] = []
    // This handler takes the place of the helper's own and keeps the very list it receives, so a
    // list that was emptied later would show up empty in `seen`.
    const { w, api } = uploader({ onUploaded: (l: unknown[]) => seen.push(l) })
    await choose(w, ['blob:a', 'blob:b'])
    fake.answers.push(stored(), stored())
    await api.upload(0)
    // read after the control emptied its own list
    expect(seen[0]).toEqual([
      { url: 'blob:a#small', progress: 100, error: false },
      { url: 'blob:b#small', progress: 100, error: false },
    ])
    expect(cells(w)).toHaveLength(0)
  })

  it('does not send pictures already stored', async () => {
    const { w, api, events } = uploader()
    // Pictures added this way start at progress 100, so the run passes over them, yet they are
    // still part of the list that `uploaded` hands over.
    expect(api.setItems(['/upload/old.jpg'])).toBe(true)
    await choose(w, ['blob:new'])
    fake.answers.push(stored())
    await api.upload()
    expect(sentFiles()).toEqual(['blob:new#small'])
    expect(events.find((e) => e[0] === 'uploaded')![1]).toEqual([
      { url: '/upload/old.jpg', progress: 100, error: false },
      { url: 'blob:new#small', progress: 100, error: false },
    ])
  })

  // Each row pairs an outcome with its toast. Without a readable `data` only the prefix remains;
  // the number 0 is still shown, since just null and undefined count as absent. A request with no
  // answer has a text of its own.
  it.each([
    ['a body that is not JSON', { ok: true, statusCode: 200, data: '<html>502 Bad Gateway</html>' }, '上传失败 : '],
    ['a 502 without a body', { ok: true, statusCode: 502, data: '' }, '上传失败 : '],
    ['a 500 with a JSON refusal', { ok: true, statusCode: 500, data: '{"status":"ERROR","data":"磁盘已满"}' }, '上传失败 : 磁盘已满'],
    ['a refusal without data', { ok: true, statusCode: 200, data: '{"status":"FAIL","msg":"失败"}' }, '上传失败 : '],
    ['a refusal with a number', { ok: true, statusCode: 200, data: '{"status":"FAIL","data":0}' }, '上传失败 : 0'],
    ['no answer', { ok: false, error: 'timeout' }, '上传失败，请点击图片重试'],
  ] as const)('%s goes through the failure step', async (_, outcome, toast) => {
    const { w, api, names } = uploader()
    await choose(w, ['blob:a'])
    fake.answers.push(outcome as UploadOutcome)
    await api.upload()
    expect(ui.toast?.title).toBe(toast)
    expect(ui.loading).toBeNull()
    await markAfterDelay(w)
    expect(failed(w)).toEqual([true])
    expect(names()).toEqual(['change', 'uploaderror'])
    // the run is over: a new one sends the picture again
    fake.answers.push(stored())
    // The run starts from the first picture again, whose progress was below 100 after the failure,
    // so a second request goes out.
    await api.upload()
    expect(sentFiles()).toHaveLength(2)
    expect(names()).toEqual(['change', 'uploaderror', 'uploaded', 'change'])
  })

  it('without an upload address sends nothing and fails the picture', async () => {
    const { w, api, names } = uploader({ uploadServerUrl: '' })
    await choose(w, ['blob:a'])
    await api.upload()
    // The failure comes before any transfer is attempted, but it takes the same path as an
    // unanswered request: toast, mark after the delay, then the event.
    expect(fake.calls).toEqual([])
    expect(ui.toast?.title).toBe('上传失败，请点击图片重试')
    await markAfterDelay(w)
    expect(failed(w)).toEqual([true])
    expect(names()).toEqual(['change', 'uploaderror'])
  })
})

describe('ImageUploader list', () => {
  it.each([
    [0, 9],
    [7, 2],
  ])('with %i pictures the album offers %i more', async (existing, count) => {
    const { w, api } = uploader()
    api.setItems(Array.from({ length: existing }, (_, i) => `/upload/${i}.jpg`))
    await choose(w, ['blob:1', 'blob:2', 'blob:3'])
    // The album is offered the free places only: 9 - 7 = 2.
    expect(media.choosePictures).toHaveBeenCalledWith({ count, sourceType: ['album'] })
    // Three pictures come back whatever was offered. From 7 the sum would be 10, so the list is
    // cut at 9 and the surplus picture is dropped.
    expect(cells(w)).toHaveLength(Math.min(9, existing + 3))
  })

  it('with 9 pictures the add button does nothing', async () => {
    const { w, api } = uploader()
    api.setItems(Array.from({ length: 9 }, (_, i) => `/upload/${i}.jpg`))
    await w.find('[data-testid="uploader-add"]').trigger('click')
    expect(media.choosePictures).not.toHaveBeenCalled()
    // A full list still returns true although nothing is added; false is the answer while a run is
    // on.
    expect(api.setItems(['/upload/10.jpg'])).toBe(true)
    expect(cells(w)).toHaveLength(9)
  })

  it('refuses to add or remove pictures while a run is on', async () => {
    const { w, api, names } = uploader()
    await choose(w, ['blob:a', 'blob:b'])
    let answer!: (o: UploadOutcome) => void
    // The first answer is held back so that the run stays on while the test tries every way of
    // changing the list.
    fake.answers.push(new Promise<UploadOutcome>((r) => (answer = r)), stored())
    const run = api.upload()
    await flushPromises()
    await w.findAll('[data-testid="uploader-remove"]')[1].trigger('click')
    await w.find('[data-testid="uploader-add"]').trigger('click')
    expect(api.clearAllImgs()).toBe(false)
    expect(api.setItems(['/upload/late.jpg'])).toBe(false)
    // A second upload during a run must return at once without sending; if it waited for the first
    // run, this await would never finish, as the answer comes later.
    await api.upload(1)
    // The one call is from choosing the pictures at the start; the tap on the add button during
    // the run did not open the album.
    expect(media.choosePictures).toHaveBeenCalledTimes(1)
    expect(cells(w)).toHaveLength(2)
    expect(fake.calls).toHaveLength(1)
    answer(stored())
    await run
    expect(sentFiles()).toEqual(['blob:a#small', 'blob:b#small'])
    // The refused attempts leave no `change` behind: one comes from choosing the pictures, the
    // other from emptying the list after the finished run.
    expect(names()).toEqual(['change', 'uploaded', 'change'])
  })

  it('reports removals and clearing with the list; a tap on a picture previews them all from it', async () => {
    const { w, api, events } = uploader()
    // Set up here because the shared preparation resets only calls and answers, and earlier cases
    // may have released paths of their own.
    fake.released = []
    await choose(w, ['blob:a', 'blob:b', 'blob:c'])
    await w.findAll('[data-testid="uploader-remove"]')[0].trigger('click')
    expect(events.at(-1)).toEqual(['change', [{ url: 'blob:b', progress: 0, error: false }, { url: 'blob:c', progress: 0, error: false }]])
    // a picture taken out of the list is let go at once
    expect(fake.released).toEqual(['blob:a'])
    await cells(w)[1].find('img').trigger('click')
    // With `blob:a` gone the second cell is `blob:c`, so the index refers to the remaining list
    // and not to the order in which the pictures were chosen.
    expect(media.previewPictures).toHaveBeenCalledWith(['blob:b', 'blob:c'], 1)
    expect(api.clearAllImgs()).toBe(true)
    expect(events.at(-1)).toEqual(['change', []])
    // Clearing releases the two remaining pictures in list order, and the one removed earlier is
    // not released twice.
    expect(fake.released).toEqual(['blob:a', 'blob:b', 'blob:c'])
  })
})
