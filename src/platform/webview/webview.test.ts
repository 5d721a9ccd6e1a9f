// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { backKey, mountStack, unmountStack } from '@/testing/page-stack'
import { framesLoadNothing } from '@/testing/frames'
import { closeHiddenWebView, loadHiddenWebView } from './hidden'
import WebView from './WebView.vue'

// Frames keep their `src` for the tests to read, but fetch nothing; load and error events are
// dispatched by hand.
beforeAll(framesLoadNothing)
// Hidden frames hang on document.body and in a module-level map, so they are closed by id; closing
// an id that has no frame does nothing.
afterEach(() => {
  closeHiddenWebView('a')
  closeHiddenWebView('b')
  unmountStack()
})

const frames = () => [...document.querySelectorAll('iframe')].map((f) => [f.id, f.src])

describe('hidden web views', () => {
  it('keep one frame per id, the newest address winning', () => {
    expect(loadHiddenWebView('a', 'https://one.example/')).toBe(true)
    expect(loadHiddenWebView('b', 'http://two.example/x')).toBe(true)
    expect(loadHiddenWebView('a', 'https://three.example/')).toBe(true)
    // "a" now comes last because replacing removes the old frame and appends a new one to the
    // body.
    expect(frames()).toEqual([['b', 'http://two.example/x'], ['a', 'https://three.example/']])
    closeHiddenWebView('a')
    expect(frames()).toEqual([['b', 'http://two.example/x']])
  })

  it('tell once when the page has loaded, failed, or its frame went first', () => {
    const ends: string[] = []
    // Looked up anew on each call, since loading an id again puts a different element under it.
    const frame = (id: string) => document.querySelector<HTMLIFrameElement>(`iframe#${id}`)!
    loadHiddenWebView('a', 'https://one.example/', () => ends.push('one'))
    expect(ends).toEqual([])
    frame('a').dispatchEvent(new Event('load'))
    // The first event removed the callback's entry, so this one finds nothing to end.
    frame('a').dispatchEvent(new Event('load'))
    expect(ends).toEqual(['one'])
    loadHiddenWebView('a', 'https://two.example/', () => ends.push('two'))
    frame('a').dispatchEvent(new Event('error'))
    loadHiddenWebView('a', 'https://three.example/', () => ends.push('three'))
    // replaced before it loaded, then closed before it loaded
    loadHiddenWebView('a', 'https://four.example/', () => ends.push('four'))
    closeHiddenWebView('a')
    // "three" is ended by the close that starts the fourth load, before the callback for "four" is
    // registered.
    expect(ends).toEqual(['one', 'two', 'three', 'four'])
    // a frame loaded without a callback ends nothing of an earlier one
    loadHiddenWebView('b', 'https://five.example/')
    closeHiddenWebView('b')
    expect(ends).toEqual(['one', 'two', 'three', 'four'])
  })

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['/relative'], ['https://'], ['']])('load nothing for %j', (url) => {
    expect(loadHiddenWebView('a', url)).toBe(false)
    expect(frames()).toEqual([])
  })
})

describe('the web view over a page', () => {
  // Shared with Host and not reset: the test leaves it false, so another test mounting Host would
  // have to set it true first.
  const open = ref(true)
  const messages: unknown[] = []
  const Host = defineComponent({
    setup: () => () =>
      open.value ? h(WebView, { src: 'https://pay.example/', onClose: () => (open.value = false), onMessage: (d: unknown) => messages.push(d) }) : h('p', 'form'),
  })

  it('takes the back key while open, hears only its own frame, and leaves the key to the page once closed', async () => {
    const { nav, top } = await mountStack({ pages: { 'pages/test/test': async () => Host }, open: '/pages/bottom-nav/order/orderlist' })
    // Pushed over the order list, so the last back key has a page to return to.
    await nav.push('/pages/test/test')
    const frame = top().find<HTMLIFrameElement>('iframe').element
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Same message type, but its source is the page's own window, so it must be dropped.
    window.dispatchEvent(new MessageEvent('message', { data: 'stranger', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: { status: 'paid' }, source: frame.contentWindow }))
    expect(messages).toEqual([{ status: 'paid' }])
    expect(backKey(nav)).toBe('claimed')
    // Closing only flips `open`; the form is drawn in the next render.
    await nextTick()
    expect(top().text()).toBe('form')
    expect(backKey(nav)).toBe('back')
  })
})
