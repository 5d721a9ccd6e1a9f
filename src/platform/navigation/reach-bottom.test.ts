// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { watchReachBottom } from './reach-bottom'

/** a scroller whose sizes the test sets, as the browser would report them */
function scroller() {
  const el = document.createElement('div')
  const size = { scrollHeight: 2000, clientHeight: 800 }
  // Getters read `size` at each access, so a test can change the height after the watcher is
  // attached.
  Object.defineProperty(el, 'scrollHeight', { get: () => size.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { get: () => size.clientHeight })
  const scrollTo = (top: number) => {
    el.scrollTop = top
    // Dispatch is synchronous, so the watcher has already run when scrollTo returns.
    el.dispatchEvent(new Event('scroll'))
  }
  return { el, size, scrollTo }
}

describe('reach bottom', () => {
  it('fires once per arrival within 50px of the end', () => {
    const { el, scrollTo } = scroller()
    let fired = 0
    watchReachBottom(el, () => fired++)
    // 2000 - 1100 - 800 leaves 100px, more than the 50 allowed.
    scrollTo(1100)
    expect(fired).toBe(0)
    // 49px are left, so this one fires; the next two find the watcher disarmed and the height
    // unchanged.
    scrollTo(1151)
    scrollTo(1180)
    scrollTo(1200)
    expect(fired).toBe(1)
    // leaving the end and coming back is a new arrival
    scrollTo(600)
    scrollTo(1200)
    expect(fired).toBe(2)
  })

  it('is armed again when the content grows while the user stays at the end', () => {
    const { el, size, scrollTo } = scroller()
    let fired = 0
    watchReachBottom(el, () => fired++)
    scrollTo(1200)
    size.scrollHeight = 2010
    // Still 0px from the end, but 2010 exceeds the 2000 noted at the last firing, so it fires
    // without scrolling away.
    scrollTo(1210)
    expect(fired).toBe(2)
    scrollTo(1210)
    expect(fired).toBe(2)
  })

  it('stops when asked', () => {
    const { el, scrollTo } = scroller()
    let fired = 0
    const stop = watchReachBottom(el, () => fired++)
    stop()
    scrollTo(1200)
    expect(fired).toBe(0)
  })
})
