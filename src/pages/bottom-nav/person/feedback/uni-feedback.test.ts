// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DL_loadtime } from '@/core/config'
import { getFileUrl } from '@/core/init'
import { $_JERROR } from '@/core/texts'
import { HALL, loadingText, mountStack, resetUi } from '@/testing/page-stack'
import { feedbackAddress } from './send-feedback'
import {
  NEWPERSON,
  albumPicture,
  fakeUploads,
  settle,
  setUpEach,
  signedIn,
  tearDownEach,
  toastText,
  type SentUpload,
  type UploadAnswer,
} from '../centre/centre-harness'

/**
 * vi.mock is hoisted above the imports, so its factory can use media because vi.hoisted creates it
 * just as early. compress hands back the path it was given, so an uploaded file still has the
 * contents of the picture that was chosen.
 */
const media = vi.hoisted(() => ({
  choosePictures: vi.fn(),
  compress: vi.fn(async (path: string) => path),
  previewPictures: vi.fn(),
}))
vi.mock('@/platform/media', () => media)

const FEEDBACK = '/pages/bottom-nav/person/feedback/uni-feedback'
/**
 * The body is text, because feedbackFailure parses it itself; a status other than "FAIL" or
 * "ERROR" then counts as arrived.
 */
const SUCCESS: UploadAnswer = { status: 200, body: JSON.stringify({ status: 'SUCCESS', msg: '上传成功', data: '/upload/a.jpg' }) }

beforeEach(() => {
  setUpEach()
  signedIn('10002')
  media.choosePictures.mockReset()
  // mockClear forgets the calls but keeps the implementation that returns the path. The other two
  // are reset, which also drops a queued album answer that no test used up.
  media.compress.mockClear()
  media.previewPictures.mockReset()
})
afterEach(tearDownEach)

/**
 * Opens the hall, pushes the feedback page over it and returns the page's controls as helpers.
 * `answer` runs for an upload and may return a promise, which keeps that upload open until the
 * test resolves it.
 */
async function mountFeedback(answer: (sent: SentUpload) => UploadAnswer | Promise<UploadAnswer> = () => SUCCESS) {
  resetUi()
  const uploads = fakeUploads(answer)
  const stack = await mountStack({ pages: { 'pages/bottom-nav/person/feedback/uni-feedback': () => import('./uni-feedback.vue') }, open: HALL })
  await stack.nav.push(FEEDBACK)
  await settle()
  // Looked up anew at each use, since a successful send puts another page on top and a stored
  // wrapper would still point at the old one.
  const top = () => stack.top()
  const textarea = () => top().find<HTMLTextAreaElement>('textarea')
  return {
    ...stack,
    uploads,
    top,
    textarea,
    async type(text: string) {
      await textarea().setValue(text)
      await settle()
    },
    count: () => top().find('[data-testid="feedback-count"]').text(),
    pictureCount: () => top().find('[data-testid="picture-count"]').text(),
    thumbnails: () => top().findAll('[data-testid="feedback-picture"] img').map((img) => img.attributes('src')),
    hasAddBox: () => top().find('[data-testid="feedback-add"]').exists(),
    /** the album hands over pictures of these contents */
    async choose(...contents: string[]) {
      const paths = contents.map((c) => albumPicture(c))
      // The answer has to be queued before the tap, because the mock has no default one. It serves
      // a single choice, so two calls of choose() cannot mix their pictures.
      media.choosePictures.mockResolvedValueOnce({ ok: true, tempFilePaths: paths, files: [] })
      await top().find('[data-testid="feedback-add"]').trigger('click')
      await settle()
      return paths
    },
    async close(index: number) {
      // The index counts the pictures still shown: after close(0) the former second picture is at
      // 0.
      await top().findAll('[data-testid="feedback-picture-close"]')[index].trigger('click')
      await settle()
    },
    async submit() {
      await top().findAll('button').find((b) => b.text() === '提交')!.trigger('click')
      await settle()
      // A success leaves the page, so the navigation has to end before the stack is read; the
      // second settle lets the page then on top draw itself.
      await stack.nav.idle()
      await settle()
    },
  }
}

type Feedback = Awaited<ReturnType<typeof mountFeedback>>
/**
 * Object.values keeps the order in which the files were added, so the texts can be compared with
 * the picture list.
 */
const fileTexts = (sent: SentUpload) => Promise.all(Object.values(sent.files).map((f) => f.text()))

describe('the form', () => {
  it('the counter follows every change of the text and the text area stops at 300 characters', async () => {
    const f = await mountFeedback()
    expect(f.count()).toBe('0/300')
    await f.type('闪退了')
    expect(f.count()).toBe('3/300')
    await f.type('闪')
    expect(f.count()).toBe('1/300')
    // Ten of these are 20 UTF-16 units, yet the counter must say 10: it counts whole characters,
    // not string length.
    await f.type('😀'.repeat(10))
    expect(f.count()).toBe('10/300')
    await f.type('字'.repeat(305))
    expect(f.textarea().element.value).toBe('字'.repeat(300))
    expect(f.count()).toBe('300/300')
    await f.type('')
    expect(f.count()).toBe('0/300')
    expect(f.top().find('[data-testid="feedback-count"] em').text()).toBe('0')
  })

  it('the add box leaves at three pictures and returns after a removal; the next choice offers one', async () => {
    const f = await mountFeedback()
    await f.choose('a', 'b')
    expect(media.choosePictures).toHaveBeenLastCalledWith({ count: 3, sourceType: ['album'] })
    await f.choose('c')
    // The choice asks for the places left: three less the two already chosen is one.
    expect(media.choosePictures).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] })
    expect(f.pictureCount()).toBe('3/3')
    expect(f.hasAddBox()).toBe(false)
    await f.close(0)
    expect(f.pictureCount()).toBe('2/3')
    expect(f.hasAddBox()).toBe(true)
    await f.choose('d')
    expect(media.choosePictures).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] })
    expect(f.pictureCount()).toBe('3/3')
  })

  it('an album that hands over more than asked for adds only what fits', async () => {
    const f = await mountFeedback()
    await f.choose('a', 'b')
    // Only one place is left but three pictures come back; 2 + 3 would make five, so the page has
    // to cut the answer itself and not rely on the count it asked for.
    await f.choose('c', 'd', 'e')
    expect(f.pictureCount()).toBe('3/3')
    expect(f.hasAddBox()).toBe(false)
  })

  it('a tap on a thumbnail previews the chosen pictures from it', async () => {
    const f = await mountFeedback()
    const paths = await f.choose('a', 'b')
    // The third button must open the second picture (index 1), so the first picture accounts for
    // two buttons. Another button in the thumbnail's markup would shift this index.
    await f.top().findAll('[data-testid="feedback-picture"] button')[2].trigger('click')
    expect(media.previewPictures).toHaveBeenCalledWith(paths, 1)
  })
})

describe('sending', () => {
  it('text without a picture: "必须上传一张截图！", nothing sent, the text kept', async () => {
    const f = await mountFeedback()
    await f.type('闪退')
    await f.submit()
    expect(toastText()).toBe('必须上传一张截图！')
    expect(f.uploads).toEqual([])
    expect(f.textarea().element.value).toBe('闪退')
  })

  it('a picture without text is sent: the user and type 0 in the address, score, content and contact as fields', async () => {
    const f = await mountFeedback()
    await f.choose('a')
    await f.submit()
    expect(f.uploads).toHaveLength(1)
    expect(f.uploads[0].url).toBe(`${getFileUrl()}/dl/upload?userid=10002&type=0`)
    // Multipart fields travel as text, so a score of 0 is expected as '0', and fields left blank
    // are still sent as empty text.
    expect(f.uploads[0].fields).toEqual({ score: '0', content: '', contact: '' })
    expect(Object.keys(f.uploads[0].files)).toEqual(['image0'])
  })

  it('the address carries the user id encoded', () => {
    // Unencoded, this id would add a type parameter of its own to the query. With & as %26 and =
    // as %3D it stays one value, and the real type follows it.
    expect(feedbackAddress('1&type=1')).toBe(`${getFileUrl()}/dl/upload?userid=1%26type%3D1&type=0`)
  })

  it('files are named image0... in list order after removals, each recompressed', async () => {
    const f = await mountFeedback()
    await f.type('闪退')
    const [a, , c] = await f.choose('a', 'b', 'c')
    // Removing b leaves a and c. Names come from the position at sending time, so c goes out as
    // image1 and no gap remains at the old number.
    await f.close(1)
    await f.submit()
    expect(Object.keys(f.uploads[0].files)).toEqual(['image0', 'image1'])
    expect(await fileTexts(f.uploads[0])).toEqual(['a', 'c'])
    // b was chosen but is not among the calls, so compression has to wait until the form is sent
    // rather than run at the choice.
    expect(media.compress.mock.calls.map(([path]) => path)).toEqual([a, c])
    expect(f.uploads[0].fields.content).toBe('闪退')
  })

  it('a success shows "反馈成功" and switches to the personal-centre tab', async () => {
    const f = await mountFeedback()
    await f.type('闪退')
    await f.choose('a')
    await f.submit()
    expect(toastText()).toBe('反馈成功')
    // The whole stack is compared: neither the hall nor the form may stay beneath the tab page.
    expect(f.paths()).toEqual([NEWPERSON])
    expect(loadingText()).toBeNull()
  })

  // The rows walk through feedbackFailure. "ERROR" and status 500 are refused before any parsing,
  // a FAIL reply shows its own msg, an empty msg falls back to the general text, and an upload
  // without an answer gives the network text.
  it.each([
    ['a body "ERROR"', { status: 200, body: 'ERROR' }, $_JERROR],
    ['a FAIL reply', { status: 200, body: JSON.stringify({ status: 'FAIL', msg: '只能上传图片', data: '只能上传图片' }) }, '只能上传图片'],
    ['an ERROR reply without a message', { status: 200, body: JSON.stringify({ status: 'ERROR', msg: '', data: '' }) }, $_JERROR],
    ['another HTTP status', { status: 500, body: 'broken' }, $_JERROR],
    ['no answer', 'no answer' as const, '网络错误，请稍后再试'],
  ])('%s: its toast, the page stays with text and pictures', async (_, answer, toast) => {
    const f = await mountFeedback(() => answer)
    await f.type('闪退')
    await f.choose('a', 'b')
    const shown = f.thumbnails()
    await f.submit()
    expect(toastText()).toBe(toast)
    expect(f.paths().at(-1)).toBe(FEEDBACK)
    expect(f.textarea().element.value).toBe('闪退')
    expect(f.thumbnails()).toEqual(shown)
    expect(loadingText()).toBeNull()
  })

  it('a retry after a failure sends the same pictures without recompressing them', async () => {
    let n = 0
    // The first upload gets no answer and later ones succeed, so one page lives through both the
    // failure and the retry.
    const f = await mountFeedback(() => (++n === 1 ? 'no answer' : SUCCESS))
    await f.choose('a', 'b')
    await f.submit()
    await f.submit()
    expect(f.uploads).toHaveLength(2)
    expect(await fileTexts(f.uploads[1])).toEqual(['a', 'b'])
    // Two pictures in two uploads would make four calls if the first results were not kept.
    expect(media.compress).toHaveBeenCalledTimes(2)
    expect(toastText()).toBe('反馈成功')
  })

  it('one upload at a time, also once the loading indicator has closed after DL_loadtime', async () => {
    // The promise's resolver is put here once an upload starts; the empty function only gives the
    // variable a value until then.
    let release: (a: UploadAnswer) => void = () => {}
    const f: Feedback = await mountFeedback(() => new Promise((resolve) => (release = resolve)))
    await f.choose('a')
    await f.submit()
    expect(loadingText()).toBe('上传中!')
    await f.submit()
    await vi.advanceTimersByTimeAsync(DL_loadtime)
    expect(loadingText()).toBeNull()
    // The loading indicator is gone by now, so it cannot be what stops this tap. The page needs
    // its own mark that an upload is still running.
    await f.submit()
    expect(f.uploads).toHaveLength(1)
    // The first upload is still valid after the indicator closed: its late answer finishes the
    // send as usual.
    release(SUCCESS)
    await settle()
    await f.nav.idle()
    expect(f.paths()).toEqual([NEWPERSON])
  })
})
