/*
 * Checks the page stack model through its results alone: the next state, and the hooks each
 * operation fires in order. Each case builds a starting state from real operations, runs one more
 * on it and compares hooks and paths. Refused operations are compared as plain outcomes, since the
 * model returns errors instead of throwing them.
 */
import { describe, expect, it } from 'vitest'
import * as model from './stack'
import type { StackResult, StackState } from './stack'

const tabs = new Set(['/tab/a', '/tab/b'])
/**
 * The tab paths are registered too, because the model tests registration first and would otherwise
 * answer "unregistered" for them.
 */
const pages = new Set(['/p/one', '/p/two', '/p/three', ...tabs])
const routes: model.RouteInfo = { isRegistered: (p) => pages.has(p), isTab: (p) => tabs.has(p) }

function ok(result: StackResult) {
  // Throwing here narrows the type to the successful result and makes a refused building step fail
  // the test with its error.
  if (!result.ok) throw new Error(result.error)
  return result
}

/** Effects as "path:hook" so orders read plainly. */
function hooks(before: StackState, result: StackResult) {
  const r = ok(result)
  // Ids come from a counter shared by the whole module, so expectations use paths instead. Both
  // states are needed: a removed page is found only in the one before, an added page only in the
  // one after.
  const byId = new Map([...model.alive(before), ...model.alive(r.state)].map((e) => [e.id, e.path]))
  return r.effects.map((e) => `${byId.get(e.id)}:${e.hook}`)
}

function build(...steps: ((s: StackState) => StackResult)[]) {
  let s = model.emptyStack
  for (const step of steps) s = ok(step(s)).state
  return s
}
const paths = (s: StackState) => s.stack.map((e) => e.path)

describe('page stack model', () => {
  // Leaves the same entry as the only one on the stack and the only one among the tabs.
  const hall = (s: StackState) => model.relaunch(s, routes, '/tab/a')

  it('push hides the old top, then loads, shows and readies the new page', () => {
    const s = build(hall)
    expect(hooks(s, model.push(s, routes, '/p/one', { id: '1' }))).toEqual([
      '/tab/a:onHide',
      '/p/one:onLoad',
      '/p/one:onShow',
      '/p/one:onReady',
    ])
  })

  it('redirect unloads the top before the new page loads', () => {
    const s = build(hall, (x) => model.push(x, routes, '/p/one'))
    // Run once and kept, as a second call would make another entry with a new id.
    const r = model.redirect(s, routes, '/p/two')
    expect(hooks(s, r)).toEqual(['/p/one:onUnload', '/p/two:onLoad', '/p/two:onShow', '/p/two:onReady'])
    expect(paths(ok(r).state)).toEqual(['/tab/a', '/p/two'])
  })

  it('relaunch unloads every page, top first, tab pages in the background too', () => {
    // Ends with the stack /tab/b, /p/one, /p/two, while /tab/a is alive only among the tabs. That
    // is why /tab/a is unloaded last, after the stack has been emptied from its top.
    const s = build(hall, (x) => model.switchTab(x, routes, '/tab/b'), (x) => model.push(x, routes, '/p/one'), (x) => model.push(x, routes, '/p/two'))
    const r = model.relaunch(s, routes, '/p/three', { q: 'x' })
    expect(hooks(s, r)).toEqual([
      '/p/two:onUnload',
      '/p/one:onUnload',
      '/tab/b:onUnload',
      '/tab/a:onUnload',
      '/p/three:onLoad',
      '/p/three:onShow',
      '/p/three:onReady',
    ])
    expect(ok(r).state.stack).toHaveLength(1)
    expect(ok(r).state.tabs).toHaveLength(0)
    expect(ok(r).state.stack[0].query).toEqual({ q: 'x' })
  })

  it('switchTab unloads the pages above and keeps tab pages alive: first visit loads, later ones only show', () => {
    const s1 = build(hall, (x) => model.push(x, routes, '/p/one'))
    const toB = model.switchTab(s1, routes, '/tab/b')
    // No onHide for /tab/a here: it was already hidden when /p/one was pushed over it.
    expect(hooks(s1, toB)).toEqual(['/p/one:onUnload', '/tab/b:onLoad', '/tab/b:onShow', '/tab/b:onReady'])
    const s2 = ok(toB).state
    const backToA = model.switchTab(s2, routes, '/tab/a')
    // Now a tab page is on top, so it is hidden rather than unloaded, and /tab/a is found among
    // the live tabs and only shown.
    expect(hooks(s2, backToA)).toEqual(['/tab/b:onHide', '/tab/a:onShow'])
    // Tabs keep the order of their first visit, whichever is on screen.
    expect(ok(backToA).state.tabs.map((t) => t.path)).toEqual(['/tab/a', '/tab/b'])
  })

  it('switchTab to the tab under a pushed page unloads the page and shows the tab', () => {
    const s = build(hall, (x) => model.push(x, routes, '/p/one'))
    expect(hooks(s, model.switchTab(s, routes, '/tab/a'))).toEqual(['/p/one:onUnload', '/tab/a:onShow'])
  })

  it('back removes pages top first and shows the new top without reloading it', () => {
    const s = build(hall, (x) => model.push(x, routes, '/p/one'), (x) => model.push(x, routes, '/p/two'))
    const r = model.back(s, 2)
    expect(hooks(s, r)).toEqual(['/p/two:onUnload', '/p/one:onUnload', '/tab/a:onShow'])
    expect(paths(ok(r).state)).toEqual(['/tab/a'])
  })

  it.each([[1], [5]])('back(%i) on a single page does nothing', (delta) => {
    const s = build(hall)
    // With one page the count is capped at 1 - 1 = 0, so the delta does not matter.
    const r = ok(model.back(s, delta))
    expect(r.effects).toEqual([])
    // The very same state object comes back, not an equal copy.
    expect(r.state).toBe(s)
  })

  it('back never takes more pages than lie above the bottom one', () => {
    const s = build(hall, (x) => model.push(x, routes, '/p/one'))
    // Nine is capped at 2 - 1 = 1, so the bottom page stays.
    expect(paths(ok(model.back(s, 9)).state)).toEqual(['/tab/a'])
  })

  it.each([
    ['push to an unregistered page', (s: StackState) => model.push(s, routes, '/nope'), 'unregistered'],
    ['push to a tab page', (s: StackState) => model.push(s, routes, '/tab/b'), 'tab-page'],
    ['redirect to a tab page', (s: StackState) => model.redirect(s, routes, '/tab/b'), 'tab-page'],
    ['switchTab to a non-tab page', (s: StackState) => model.switchTab(s, routes, '/p/one'), 'not-tab-page'],
    ['switchTab to an unregistered page', (s: StackState) => model.switchTab(s, routes, '/x'), 'unregistered'],
    ['relaunch to an unregistered page', (s: StackState) => model.relaunch(s, routes, '/x'), 'unregistered'],
  ])('%s fails as an outcome', (_, op, error) => {
    const s = build(hall)
    expect(op(s)).toEqual({ ok: false, error })
  })

  it('relaunch to a tab page drops its query', () => {
    const r = ok(model.relaunch(model.emptyStack, routes, '/tab/a', { x: '1' }))
    expect(r.state.stack[0].query).toEqual({})
    expect(r.state.tabs).toEqual(r.state.stack)
  })
})
