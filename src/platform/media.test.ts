// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))

import { SAVED_SCHEME, createTempFile, readFile, setFileStore, type FileStore } from './files'
import { choosePictures, compress, previewPictures, takeChosen, type Recoder } from './media'
import { catchLogLines } from '@/testing/log-lines'

const picture = (name: string) => new File([name], name, { type: 'image/png' })

/** Makes the next chooser that opens answer with the given event, after handing it the files. */
function answerChooser(event: 'change' | 'cancel', files: File[] = []) {
  // Filled only when an input is clicked, so callers read it after choosePictures has run.
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // An own property hides the prototype's accessor. A plain array is enough, because the code
    // under test reads only its length and passes it to Array.from.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    // The event fires inside click itself, so choosePictures must have added its listeners before
    // it clicks; otherwise its promise would never settle.
    this.dispatchEvent(new Event(event))
  })
  return seen
}

afterEach(() => {
  vi.restoreAllMocks()
  preview.mockReset()
  // The store is shared by the whole module, so one set by a test would otherwise still answer
  // reads in the next.
  setFileStore(undefined)
  document.body.innerHTML = ''
})

describe('choosing pictures', () => {
  it('takes at most count pictures, each as a temporary file, and removes its input', async () => {
    const files = [picture('a'), picture('b'), picture('c')]
    const inputs = answerChooser('change', files)
    const out = await choosePictures({ count: 2 })
    expect(out.ok).toBe(true)
    if (!out.ok) return
    expect(out.files).toEqual(files.slice(0, 2))
    expect(await Promise.all(out.tempFilePaths.map(readFile))).toEqual(files.slice(0, 2))
    expect(inputs[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(document.querySelectorAll('input')).toHaveLength(0)
  })

  it.each([
    ['album and camera', undefined, 9, null, true],
    ['camera only', ['camera'] as const, 1, 'environment', false],
    ['album only', ['album'] as const, 1, null, false],
  ])('%s', async (_, sourceType, count, capture, multiple) => {
    const inputs = answerChooser('change', [picture('a')])
    await choosePictures({ sourceType, count })
    // Null means the attribute is absent: capture is set only when the album is not among the
    // sources.
    expect(inputs[0].getAttribute('capture')).toBe(capture)
    expect(inputs[0].multiple).toBe(multiple)
  })

  it.each([
    ['the chooser is closed', 'cancel'],
    ['nothing is picked', 'change'],
  ] as const)('resolves as cancelled when %s', async (_, event) => {
    // Without files, a change event takes the same path as cancel: the length is 0, so the outcome
    // is the cancelled one.
    answerChooser(event)
    expect(await choosePictures()).toEqual({ ok: false, cancelled: true })
    expect(document.querySelectorAll('input')).toHaveLength(0)
  })

  it('a count below one still takes one picture', () => {
    // The limit is Math.max(1, 0) = 1, so slice keeps the first of the two files.
    expect(takeChosen([picture('a'), picture('b')], 0).files).toHaveLength(1)
  })
})

describe('preview', () => {
  it('shows saved pictures by their object URLs and starts at the given path', async () => {
    const store: FileStore = { put: async () => {}, get: async () => new Blob(['s'], { type: 'image/png' }) }
    setFileStore(store)
    // The start is looked up among the given paths, not the resolved URLs: the last path has index
    // 2, within the limit of 3 - 1.
    await previewPictures(['/static/a.png', SAVED_SCHEME + 'x.png', 'https://h/b.png'], 'https://h/b.png', { showIndex: false })
    const options = preview.mock.calls[0][0]
    expect(options.images[0]).toBe('/static/a.png')
    expect(options.images[1]).toMatch(/^blob:/)
    expect(options.images[2]).toBe('https://h/b.png')
    expect(options).toMatchObject({ startPosition: 2, showIndex: false })
  })

  it.each([
    [1, 1],
    [-3, 0],
    [7, 1],
    ['not in the list', 0],
  ])('start %j is shown as position %i', async (current, position) => {
    // With two pictures the index is clamped to 0..1: 7 becomes 1 and -3 becomes 0. An unknown
    // path gives -1 from indexOf, which also becomes 0.
    await previewPictures(['/a.png', '/b.png'], current)
    expect(preview.mock.calls[0][0].startPosition).toBe(position)
  })
})

describe('compress', () => {
  const logged = catchLogLines()

  const small = new Blob(['jpeg'], { type: 'image/jpeg' })

  it('replaces the temporary file: new path and old path both hold the JPEG', async () => {
    const path = createTempFile(new Blob(['a large png'], { type: 'image/png' }))
    const recode = vi.fn<Recoder>(async () => small)
    const done = vi.fn()
    const next = await compress(path, done, recode)
    expect(recode.mock.calls[0][1]).toBe(0.2)
    expect(done).toHaveBeenCalledWith(next)
    expect(await readFile(next)).toBe(small)
    // toBe compares identity, so both paths must lead to the very blob the recoder returned.
    expect(await readFile(path)).toBe(small)
  })

  it('reports completion with the original path when the picture cannot be re-encoded', async () => {
    const original = new Blob(['png'], { type: 'image/png' })
    const path = createTempFile(original)
    const done = vi.fn()
    // The rejection comes before replaceTempFile is called, so the result is still the original
    // path and its content stays untouched.
    expect(await compress(path, done, () => Promise.reject(new DOMException('bad image', 'InvalidStateError')))).toBe(path)
    expect(done).toHaveBeenCalledWith(path)
    expect(await readFile(path)).toBe(original)

    // The position is a literal that compress passes to log, so this text changes only when that
    // string does.
    expect(logged).toEqual(['InvalidStateError: bad image at platform/media.ts:123'])
  })

  it('reports completion for a path that cannot be read', async () => {
    setFileStore({ put: async () => {}, get: async () => undefined })
    const done = vi.fn()
    const recode = vi.fn<Recoder>()
    // The store finds nothing, so compress throws its own error before it reaches the recoder, and
    // the catch block still lets done run.
    await compress(SAVED_SCHEME + 'gone.png', done, recode)
    expect(done).toHaveBeenCalledWith(SAVED_SCHEME + 'gone.png')
    expect(recode).not.toHaveBeenCalled()

    expect(logged).toEqual([`Error: unreadable picture ${SAVED_SCHEME}gone.png at platform/media.ts:123`])
  })
})
