// The navigator: applies the pure stack model, loads page chunks, keeps every live page's hooks and
// delivers them in the model's order once each page is mounted.

import { markRaw, shallowReactive, shallowRef, type Component } from 'vue'
import * as model from './stack'
import type { Entry, PageHook, StackError, StackResult, StackState } from './stack'
import type { Query } from './query'
import type { Route } from '../../app.config'

export type Animation = 'pop-in' | 'pop-out' | 'slide-in-right' | 'none'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageHooks {
  onLoad: ((query: Query) => void)[]
  onShow: (() => void)[]
  onReady: (() => void)[]
  onHide: (() => void)[]
  onUnload: (() => void)[]
  /** a handler that returns true keeps the page: the back key is claimed */
  onBackPress: (() => boolean | void)[]
  onReachBottom: (() => void)[]
  onPullDownRefresh: (() => void)[]
  onNavigationBarButtonTap: ((index: number) => void)[]
}

/** how a page stands on screen: entering/leaving animate, under is the page seen below a moving one */
export type Phase = 'enter' | 'top' | 'under' | 'hidden' | 'leave'

export interface LivePage extends Entry {
  route: Route
  component: Component
  hooks: PageHooks
  phase: Phase
  animation: Animation
  duration: number
  /** bumps when the page stack asks the frame to end its pull-down animation */
  pullDownStop: number
  /** the title bar's text once the page has set one; the route title until then */
  title: string | null
  mounted: Promise<void>
  markMounted(): void
}

export type NavError = StackError | 'load-failed'
export type NavOutcome = { ok: true } | { ok: false; error: NavError }

export interface NavigatorOptions {
  routes: readonly Route[]
  loaders: Record<string, PageLoader>
  /** animations on; tests turn them off */
  animate?: boolean
  log?: (value: unknown, where: string) => void
}

const emptyHooks = (): PageHooks => ({
  onLoad: [],
  onShow: [],
  onReady: [],
  onHide: [],
  onUnload: [],
  onBackPress: [],
  onReachBottom: [],
  onPullDownRefresh: [],
  onNavigationBarButtonTap: [],
})

const withSlash = (path: string) => (path.startsWith('/') ? path : '/' + path)

export function createNavigator(options: NavigatorOptions) {
  const routeByPath = new Map(options.routes.map((r) => [r.path, r]))
  const info: model.RouteInfo = {
    isRegistered: (p) => routeByPath.has(p) && !!options.loaders[p.slice(1)],
    isTab: (p) => !!routeByPath.get(p)?.meta?.isTabBar,
  }
  const animate = options.animate ?? true
  const log = options.log ?? (() => {})

  const state = shallowRef<StackState>(model.emptyStack)
  /** every page with a frame on screen, alive or animating out, in paint order */
  const frames = shallowReactive<LivePage[]>([])
  const live = new Map<number, LivePage>()
  let queue: Promise<unknown> = Promise.resolve()

  async function load(path: string): Promise<Component | null> {
    const loader = options.loaders[path.slice(1)]
    try {
      const mod = await loader()
      return markRaw(((mod as { default?: Component }).default ?? mod) as Component)
    } catch (error) {
      log(error, 'navigator.ts:load')
      return null
    }
  }

  function makeLive(entry: Entry, component: Component, animation: Animation, duration: number): LivePage {
    let markMounted = () => {}
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    const page = shallowReactive({
      ...entry,
      route: routeByPath.get(entry.path)!,
      component,
      hooks: emptyHooks(),
      phase: 'top' as Phase,
      animation: animate ? animation : 'none',
      duration: animate ? duration : 0,
      pullDownStop: 0,
      title: null,
      mounted,
      markMounted: () => markMounted(),
    }) as LivePage
    return page
  }

  function run(page: LivePage, hook: PageHook) {
    const list = page.hooks[hook] as ((q?: Query) => void)[]
    for (const fn of list) {
      try {
        fn(page.query)
      } catch (error) {
        log(error, `navigator.ts:${hook}`)
      }
    }
  }

  async function deliver(effects: model.Effect[]) {
    for (const { id, hook } of effects) {
      const page = live.get(id)
      if (!page) continue
      if (hook === 'onLoad') await page.mounted
      run(page, hook)
      if (hook === 'onUnload') live.delete(id)
    }
  }

  function finishAnimation(page: LivePage, then: () => void) {
    if (page.animation === 'none' || page.duration <= 0) return then()
    setTimeout(then, page.duration)
  }

  /** Lays the frames out after a change: top shown, the rest hidden, leaving pages animate out. */
  function layout(next: StackState, result: Extract<StackResult, { ok: true }>, entering: LivePage | null, leaving: boolean) {
    const topEntry = model.top(next)
    const keep = new Set(model.alive(next).map((e) => e.id))
    const previousTop = frames.find((f) => f.phase === 'top' || f.phase === 'enter')
    for (const removed of result.removed) {
      const frame = frames.find((f) => f.id === removed.id)
      if (!frame) continue
      if (leaving && frame === previousTop && frame.animation !== 'none') {
        frame.phase = 'leave'
        finishAnimation(frame, () => dropFrame(frame.id))
      } else dropFrame(frame.id)
    }
    for (const frame of frames) {
      if (!keep.has(frame.id) || frame.phase === 'leave') continue
      if (frame.id === topEntry?.id) frame.phase = entering === frame && frame.animation !== 'none' ? 'enter' : 'top'
      else if (entering && frame === previousTop && entering.animation !== 'none') frame.phase = 'under'
      else frame.phase = 'hidden'
    }
    if (entering && entering.phase === 'enter') {
      finishAnimation(entering, () => {
        if (entering.phase === 'enter') entering.phase = 'top'
        for (const f of frames) if (f.phase === 'under') f.phase = 'hidden'
      })
    }
    // paint order: tab pages in the background, then the stack bottom to top, then pages leaving
    const order = new Map(model.alive(next).map((e, i) => [e.id, next.stack.includes(e) ? 1000 + i : i]))
    frames.sort((a, b) => (order.get(a.id) ?? 5000) - (order.get(b.id) ?? 5000))
  }

  function dropFrame(id: number) {
    const i = frames.findIndex((f) => f.id === id)
    if (i >= 0) frames.splice(i, 1)
  }

  function enqueue(task: () => Promise<NavOutcome>): Promise<NavOutcome> {
    const next = queue.then(task, task)
    queue = next.catch(() => {})
    return next
  }

  type Op = (s: StackState) => StackResult

  function operate(op: Op, animation: Animation, duration: number, leaving = false) {
    return enqueue(async () => {
      // operations run one at a time, so the state cannot change while the page chunk loads
      const result = op(state.value)
      if (!result.ok) return { ok: false, error: result.error }
      let component: Component | null = null
      if (result.added) {
        component = await load(result.added.path)
        if (!component) return { ok: false, error: 'load-failed' }
      }
      let entering: LivePage | null = null
      if (result.added && component) {
        entering = makeLive(result.added, component, animation, duration)
        live.set(entering.id, entering)
        frames.push(entering)
      }
      state.value = result.state
      layout(result.state, result, entering, leaving)
      await deliver(result.effects)
      return { ok: true }
    })
  }

  function push(path: string, query: Query = {}, animation: Animation = 'pop-in', duration = 300) {
    const p = withSlash(path)
    return operate((s) => model.push(s, info, p, query), animation, duration)
  }
  function redirect(path: string, query: Query = {}) {
    const p = withSlash(path)
    return operate((s) => model.redirect(s, info, p, query), 'none', 0)
  }
  function relaunch(path: string, query: Query = {}) {
    const p = withSlash(path)
    return operate((s) => model.relaunch(s, info, p, query), 'none', 0)
  }
  function switchTab(path: string) {
    const p = withSlash(path)
    return operate((s) => model.switchTab(s, info, p), 'none', 0)
  }
  function back(delta = 1, animation: Animation = 'pop-out', duration = 300) {
    return operate((s) => model.back(s, delta), animation, duration, true)
  }

  function topPage(): LivePage | undefined {
    const t = model.top(state.value)
    return t ? live.get(t.id) : undefined
  }

  /** The phone's back key: 'claimed' by the page, 'back' one page, or 'quit' the app. */
  function backKey(): 'claimed' | 'back' | 'quit' {
    const page = topPage()
    if (!page) return 'quit'
    for (const fn of page.hooks.onBackPress) {
      try {
        if (fn() === true) return 'claimed'
      } catch (error) {
        log(error, 'navigator.ts:onBackPress')
      }
    }
    if (page.route.meta?.isQuit || state.value.stack.length <= 1) return 'quit'
    void back(1)
    return 'back'
  }

  /** Runs a hook on the page on screen (app going to the background and back). */
  function notifyTop(hook: 'onShow' | 'onHide') {
    const page = topPage()
    if (page) run(page, hook)
  }

  function stopPullDownRefresh() {
    const page = topPage()
    if (page) page.pullDownStop++
  }

  return {
    state,
    frames,
    push,
    redirect,
    relaunch,
    switchTab,
    back,
    backKey,
    notifyTop,
    topPage,
    stopPullDownRefresh,
    isRegistered: (path: string) => info.isRegistered(withSlash(path)),
    isTab: (path: string) => info.isTab(withSlash(path)),
    /** the pages on the stack, bottom first, as plain records */
    pages: () => state.value.stack.map((e) => ({ path: e.path, query: e.query })),
    /** settles when every queued operation has run */
    idle: () => queue.then(() => {}),
  }
}

export type Navigator = ReturnType<typeof createNavigator>
