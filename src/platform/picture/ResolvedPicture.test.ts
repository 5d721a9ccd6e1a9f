// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SAVED_SCHEME, setFileStore, setPictureFallbacks, type FileStore } from '../files'
import ResolvedPicture from './ResolvedPicture.vue'

const FACE = '/static/bottm-nav/person/defaultface.jpg'
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

/**
 * A name without a file reads as undefined, and put keeps nothing.
 */
function store(files: Record<string, Blob> = {}): FileStore {
  return { put: async () => undefined, get: async (name) => files[name] }
}

// The store and the fallbacks are set for the whole files module, so they would carry over into
// the next test if not reset.
afterEach(() => {
  setFileStore(undefined)
  setPictureFallbacks({})
})

async function shown(src: string | null | undefined, fallback?: string) {
  const w = mount(ResolvedPicture, { props: { src, fallback } })
  // A saved picture is read asynchronously; its address is there only after pending promises have
  // run.
  await flushPromises()
  // `src` is a function so that each call reads the attribute as it is then, after any load error
  // or new path.
  return { w, src: () => w.find('img').attributes('src') ?? null, fail: () => w.find('img').trigger('error') }
}

describe('ResolvedPicture', () => {
  it('shows a saved picture from the phone, as the record stores it after the second sign-in', async () => {
    setFileStore(store({ 'face.png': png() }))
    setPictureFallbacks({ defaultPicture: FACE })
    // The part after the scheme is the name the store is asked for.
    const view = await shown(SAVED_SCHEME + 'face.png')
    // The rest of a blob address is generated on each run, so only its start can be compared.
    expect(view.src()).toMatch(/^blob:/)
  })

  it('falls back on each load error: the saved copy, the file server, then the default face', async () => {
    setFileStore(store({ 'face.png': png() }))
    setPictureFallbacks({ defaultPicture: FACE, sourceOf: () => 'http://files.test/upload/face.png' })
    const view = await shown(SAVED_SCHEME + 'face.png')
    // The test fires the error itself; each one moves the picture a single step along its chain of
    // addresses.
    await view.fail()
    expect(view.src()).toBe('http://files.test/upload/face.png')
    await view.fail()
    expect(view.src()).toBe(FACE)
    // the face is the last word
    await view.fail()
    expect(view.src()).toBe(FACE)
  })

  it.each([
    ['/static/image/fabu.png', '/static/image/fabu.png'],
    ['https://files.test/a.jpg', 'https://files.test/a.jpg'],
    ['', FACE],
    ['null', FACE],
    [null, FACE],
  ])('%j shows at once as %s, reading nothing', async (path, first) => {
    // A spy in place of the store's read, to prove that the store is not asked at all.
    const get = vi.fn(async () => undefined)
    setFileStore({ put: async () => undefined, get })
    setPictureFallbacks({ defaultPicture: FACE })
    // Mounted directly, without the flush in `shown`, so the address must already be there on the
    // first render.
    const w = mount(ResolvedPicture, { props: { src: path } })
    expect(w.find('img').attributes('src')).toBe(first)
    expect(get).not.toHaveBeenCalled()
  })

  it('a fallback of its own replaces the default face; "" shows nothing more', async () => {
    setPictureFallbacks({ defaultPicture: FACE })
    // The picture's own fallback stands in for the default face as the last address of the chain.
    const own = await shown('https://files.test/gone.jpg', '/static/image/none.png')
    await own.fail()
    expect(own.src()).toBe('/static/image/none.png')
    // An empty string still counts as given, so the default face is not used; it is then left out
    // of the chain, and the failed address stays.
    const none = await shown('/static/image/fabu.png', '')
    await none.fail()
    expect(none.src()).toBe('/static/image/fabu.png')
  })

  it('follows a new path', async () => {
    setPictureFallbacks({ defaultPicture: FACE })
    const view = await shown('/static/image/a.png')
    await view.w.setProps({ src: '/static/image/b.png' })
    expect(view.src()).toBe('/static/image/b.png')
  })
})

describe('the control by its older file path', () => {
  it('is the same picture control, its props and class passed on', async () => {
    const { default: ByPath } = await import('@/components/ResolvedPicture/ResolvedPicture.vue')
    setPictureFallbacks({ defaultPicture: FACE })
    // An empty path leads to the default face, while the class arrives as an attribute and must
    // end up on the img itself.
    const w = mount(ByPath, { props: { src: '', alt: '头像' }, attrs: { class: 'face' } })
    const img = w.find('img')
    expect([img.attributes('src'), img.attributes('alt'), img.classes()]).toEqual([FACE, '头像', ['face']])
  })
})
