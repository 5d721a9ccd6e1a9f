/*
 * Checks that the prefetch asks for each page once, settles only when the last load is done and
 * survives failing ones. The tests that start it hand in their own loader, so it loads no real
 * page chunk.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the prefetch runs once per app run: each test starts from a fresh module
beforeEach(() => vi.resetModules())
/**
 * A static import would be bound once, before any reset, and would share the started flag between
 * tests.
 */
const fresh = () => import('./help-prefetch')

describe('prefetchHelp', () => {
  it('loads every help page once, settles when all have loaded, and runs only once', async () => {
    const { prefetchHelp, helpPrefetched, HELP_PAGES } = await fresh()
    const loaded: string[] = []
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Every load hangs on the gate, so the prefetch cannot settle before release() is called.
    const load = vi.fn((page: string) => gate.then(() => void loaded.push(page)))
    let settled = false
    void helpPrefetched().then(() => (settled = true))

    const first = prefetchHelp(load)
    expect(prefetchHelp(load)).toBe(first)
    await Promise.resolve()
    expect(settled).toBe(false)
    release()
    await first
    await helpPrefetched()
    expect(settled).toBe(true)
    expect(load).toHaveBeenCalledTimes(HELP_PAGES.length)
    expect(loaded.sort()).toEqual([...HELP_PAGES].sort())
  })

  it('goes on past a page that fails to load or has no loader', async () => {
    const { prefetchHelp } = await fresh()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const seen: string[] = []
    // The throw for "b" is caught like the rejection for "c", because the loader is called inside
    // a then callback. The empty last argument keeps pictures out of this run.
    await prefetchHelp((page) => {
      seen.push(page)
      if (page === 'b') throw new Error('chunk missing')
      if (page === 'c') return Promise.reject(new Error('offline'))
      return page === 'd' ? undefined : Promise.resolve()
    }, ['a', 'b', 'c', 'd', 'e'], [])
    expect(seen).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('covers the pictures the help pages show', async () => {
    const { HELP_PICTURES } = await fresh()
    const { DASHOU_PICTURE, ZHUXIAO_PICTURE } = await import('@/pages/bottom-nav/myorder/logonGameExplan/login-help')
    expect(HELP_PICTURES).toEqual([ZHUXIAO_PICTURE, DASHOU_PICTURE])
  })
})
