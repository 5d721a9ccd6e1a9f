// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_LINK_WAIT_MS, openAppLink, openedAppLinks } from './app-link'

// Runs openAppLink on fake timers: a page still in view after the wait gives false, a pagehide
// gives true, and a refused text is not recorded.
describe('openAppLink', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const env = (record = true) => ({ doc: document, win: window, record })

  it('answers false when the page is still in view after the wait, and records the link in test builds', async () => {
    // The promise is not awaited yet, because it settles only once the clock is moved on.
    const answer = openAppLink('mqqwpa://im/chat?uin=1', env())
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS)
    await expect(answer).resolves.toBe(false)
    expect(openedAppLinks.at(-1)).toBe('mqqwpa://im/chat?uin=1')
  })

  it('answers true as soon as the page leaves view', async () => {
    const answer = openAppLink('mqqwpa://im/chat?uin=2', env())
    // No time is advanced here, so the answer comes from the event.
    window.dispatchEvent(new Event('pagehide'))
    await expect(answer).resolves.toBe(true)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'no scheme'])('refuses %s without handing it over', async (url) => {
    // The list is shared between tests, so its growth is compared, not its length.
    const before = openedAppLinks.length
    await expect(openAppLink(url, env())).resolves.toBe(false)
    expect(openedAppLinks.length).toBe(before)
  })
})
