// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { Route } from '../../app.config'
import { SETTLE_MS, createNavigator } from './navigator'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReady, onShow, onUnload, usePageActive } from './hooks'
import PageFrame from './PageFrame.vue'

/**
 * A tab route gets isTabBar and isQuit together. The first makes the navigator's isTab true for
 * it, the second makes backKey answer 'quit' on it whatever the stack depth.
 */
const route = (path: string, tab = false): Route => ({
  path,
  ...(tab ? { meta: { isTabBar: true as const, isQuit: true as const } } : {}),
  window: { navigationBarTitleText: path, enablePullDownRefresh: false },
})
const routes = [route('/tab/hall', true), route('/tab/me', true), route('/p/detail'), route('/p/form')]

/**
 * Every page built by one recorder writes into the same calls array, so the array holds the order
 * of hooks across pages as well as within one.
 */
function recorder() {
  const calls: string[] = []
  const make = (name: string, claimBack = false) =>
    defineComponent({
      setup() {
        // The typed text lives only in this component instance. It survives navigation as long as
        // the frame stays mounted, and a remount would start again from an empty string.
        const typed = ref('')
        onLoad((q) => calls.push(`${name}:onLoad:${JSON.stringify(q)}`))
        onShow(() => calls.push(`${name}:onShow`))
        onReady(() => calls.push(`${name}:onReady`))
        onHide(() => calls.push(`${name}:onHide`))
        onUnload(() => calls.push(`${name}:onUnload`))
        // backKey counts a press as claimed only when a handler returns exactly true, so the
        // default false lets the press through.
        onBackPress(() => claimBack)
        return () => h('input', { class: name, value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
      },
    })
  return { calls, make }
}

/**
 * claimBackOn is a full route path, while loader keys drop the leading slash because the navigator
 * looks them up with path.slice(1). For '/p/form' the key is 'p/form' and the page's name in the
 * log is 'form'. With animate off, layout drops a removed frame at once and no timer is involved.
 */
function setup(claimBackOn = '') {
  const { calls, make } = recorder()
  const nav = createNavigator({
    routes,
    animate: false,
    loaders: Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => make(r.path.split('/').pop()!, r.path === claimBackOn)])),
  })
  // The host has to be mounted before the first operation. deliver waits for page.mounted ahead of
  // onLoad, and the navigator never resolves that promise itself, so relaunch or push would stay
  // pending without rendered frames.
  const host = mount(
    defineComponent({
      // The page id as key ties each frame to one stack entry, so when layout sorts or removes
      // frames Vue moves the existing instances instead of reusing one for another page.
      setup: () => () => h('div', nav.frames.map((page) => h(PageFrame, { key: page.id, page, tabBar: page.isTab }))),
    }),
    { attachTo: document.body },
  )
  return { nav, calls, host }
}

describe('navigator', () => {
  it('delivers hooks in the stack order once each page is mounted', async () => {
    const { nav, calls } = setup()
    await nav.relaunch('/tab/hall')
    // The value holds quotes, an ampersand and an equals sign. push takes the query as an object
    // and parses no URL, so onLoad must receive it unchanged; the extra backslashes expected below
    // come from JSON.stringify.
    await nav.push('/p/detail', { item: '{"a":"&="}' })
    await nav.back()
    await nextTick()
    // The covered page hears onHide before the new page loads. On the way back the popped page
    // gets onUnload without an onHide, and the page below gets onShow but no second onLoad or
    // onReady.
    expect(calls).toEqual([
      'hall:onLoad:{}',
      'hall:onShow',
      'hall:onReady',
      'hall:onHide',
      'detail:onLoad:{"item":"{\\"a\\":\\"&=\\"}"}',
      'detail:onShow',
      'detail:onReady',
      'detail:onUnload',
      'hall:onShow',
    ])
  })

  it('keeps a lower page mounted with what was typed in it, and makes it inert', async () => {
    const { nav, host } = setup()
    await nav.relaunch('/tab/hall')
    await nextTick()
    const input = host.find('input.hall')
    await input.setValue('kept text')
    await nav.push('/p/form')
    await nextTick()
    expect(host.find('section[data-page="/tab/hall"]').attributes('inert')).toBeDefined()
    await nav.back()
    await nextTick()
    expect((host.find('input.hall').element as HTMLInputElement).value).toBe('kept text')
    expect(host.find('section[data-page="/tab/hall"]').attributes('inert')).toBeUndefined()
  })

  // Each refusal comes from the model before operate assigns state.value or adds a frame, which is
  // why the stack still holds just the hall page at the end.
  it('reports failures as outcomes and leaves the stack as it was', async () => {
    const { nav } = setup()
    await nav.relaunch('/tab/hall')
    expect(await nav.push('/p/nope')).toEqual({ ok: false, error: 'unregistered' })
    expect(await nav.push('/tab/me')).toEqual({ ok: false, error: 'tab-page' })
    expect(await nav.switchTab('/p/detail')).toEqual({ ok: false, error: 'not-tab-page' })
    expect(nav.pages().map((p) => p.path)).toEqual(['/tab/hall'])
  })

  it('reports a page chunk that fails to load', async () => {
    // The route and a loader must both exist, or the answer would be 'unregistered' before any
    // loading. The rejection is caught in load, which returns null, and no page is created, so
    // this case needs no host.
    const nav = createNavigator({ routes, animate: false, loaders: { 'p/detail': () => Promise.reject(new Error('offline')) } })
    expect(await nav.push('/p/detail')).toEqual({ ok: false, error: 'load-failed' })
  })

  it('the back key quits on a tab page, goes back elsewhere, and yields to a page that claims it', async () => {
    const { nav } = setup('/p/form')
    await nav.relaunch('/tab/hall')
    expect(nav.backKey()).toBe('quit')
    await nav.push('/p/detail')
    expect(nav.backKey()).toBe('back')
    // backKey answers at once but only queues the pop, so the stack may be read only after the
    // queue has settled.
    await nav.idle()
    expect(nav.pages().map((p) => p.path)).toEqual(['/tab/hall'])
    await nav.push('/p/form')
    // A claimed press queues nothing, so the two pages can be counted straight away.
    expect(nav.backKey()).toBe('claimed')
    expect(nav.pages()).toHaveLength(2)
  })

  it('runs operations one at a time in the order they were asked', async () => {
    const { nav } = setup()
    await nav.relaunch('/tab/hall')
    // Neither push is awaited before the next is asked. Each works out its result only when its
    // turn comes, so the second builds on the stack the first left: hall, then detail, then form.
    const a = nav.push('/p/detail', { n: '1' })
    const b = nav.push('/p/form', { n: '2' })
    await Promise.all([a, b])
    expect(nav.pages().map((p) => p.path)).toEqual(['/tab/hall', '/p/detail', '/p/form'])
  })

  it('gives a title-bar route its bar and button taps, and pull-down refresh only where the route enables it', async () => {
    const events: string[] = []
    // One component serves both routes, so any difference in title bar or pull-down refresh comes
    // from the route's window settings.
    const page = defineComponent({
      setup() {
        onNavigationBarButtonTap((i) => events.push(`button ${i}`))
        onPullDownRefresh(() => events.push('pull'))
        return () => h('p', 'content')
      },
    })
    const barRoute: Route = {
      path: '/p/bar',
      window: { navigationBarTitleText: '消息', enablePullDownRefresh: true, titleNView: { buttons: [{ text: '···' }] } },
    }
    const nav = createNavigator({ routes: [...routes, barRoute], animate: false, loaders: { 'tab/hall': async () => page, 'p/bar': async () => page } })
    const host = mount(
      defineComponent({ setup: () => () => h('div', nav.frames.map((p) => h(PageFrame, { key: p.id, page: p, tabBar: p.isTab }))) }),
      { attachTo: document.body },
    )
    await nav.relaunch('/tab/hall')
    await nextTick()
    expect(host.find('section[data-page="/tab/hall"] .q-titlebar').exists()).toBe(false)
    expect(host.find('section[data-page="/tab/hall"] .van-pull-refresh').exists()).toBe(false)
    await nav.push('/p/bar')
    await nextTick()
    const bar = host.find('section[data-page="/p/bar"]')
    expect(bar.find('.q-titlebar__title').text()).toBe('消息')
    await bar.find('.q-titlebar__button').trigger('click')
    const pull = bar.findComponent({ name: 'van-pull-refresh' })
    // The two emits stand in for a finger pull: the first switches the loading state on, the
    // second asks for the refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(events).toEqual(['button 0', 'pull'])
    expect(pull.props('modelValue')).toBe(true)
    // This raises pullDownStop on the top page only, and the frame's loading state is expected to
    // be off after the next render.
    nav.stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
    host.unmount()
  })
})

describe('pages below the top one stay in the document', () => {
  /** A page whose show hook notes how its own element stands at that moment. */
  function probePage(name: string, seen: string[]) {
    return defineComponent({
      setup() {
        const root = ref<HTMLElement>()
        const active = usePageActive()
        onShow(() => {
          const el = root.value
          const frame = el?.closest('section.q-frame')
          // Five fields joined by colons: page name, attachment to the document, hidden class,
          // inert attribute and usePageActive. The first four are read from the DOM or fixed, the
          // last from the page's phase.
          seen.push(`${name}:${el?.isConnected ? 'in document' : 'detached'}:${frame?.classList.contains('q-frame--hidden') ? 'hidden' : 'shown'}:${frame?.hasAttribute('inert') ? 'inert' : 'live'}:${active.value}`)
        })
        return () => h('div', { ref: root, class: name }, [h('div', { class: `${name}-pane`, style: 'height: 100px; overflow: auto' })])
      },
    })
  }

  function setupProbes() {
    const seen: string[] = []
    const nav = createNavigator({
      routes,
      animate: false,
      loaders: Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => probePage(r.path.split('/').pop()!, seen)])),
    })
    const host = mount(
      defineComponent({ setup: () => () => h('div', nav.frames.map((page) => h(PageFrame, { key: page.id, page, tabBar: page.isTab }))) }),
      { attachTo: document.body },
    )
    return { nav, seen, host }
  }

  // The two journeys cover hall in different ways: a pushed page lies above it on the stack, while
  // a tab switch puts another tab page in its place.
  it.each([
    ['back from a pushed page', async (nav: ReturnType<typeof setupProbes>['nav']) => {
      await nav.push('/p/detail')
      await nav.back()
    }],
    ['a tab switch there and back', async (nav: ReturnType<typeof setupProbes>['nav']) => {
      await nav.switchTab('/tab/me')
      await nav.switchTab('/tab/hall')
    }],
  ])('a page shown again after %s hears onShow in the document, visible and taking input', async (_, travel) => {
    const { nav, seen, host } = setupProbes()
    await nav.relaunch('/tab/hall')
    // The record of the first show is discarded, so it cannot satisfy the expectation if no later
    // onShow arrives.
    seen.length = 0
    await travel(nav)
    // The pages visited on the way note their own shows in the same list, so only the last entry
    // belongs to the return to hall.
    expect(seen.at(-1)).toBe('hall:in document:shown:live:true')
    host.unmount()
  })

  it('keeps a hidden page and its inner panes in the document, out of hit testing and the tab order', async () => {
    const { nav, host } = setupProbes()
    await nav.relaunch('/tab/hall')
    await nav.push('/p/detail')
    await nextTick()
    const hall = host.find('section[data-page="/tab/hall"]')
    expect(hall.find('.hall-pane').exists()).toBe(true)
    expect(hall.classes()).toContain('q-frame--hidden')
    expect(hall.attributes('inert')).toBeDefined()
    expect(hall.attributes('aria-hidden')).toBe('true')
    host.unmount()
  })
})

describe('taps while the page on screen is replaced', () => {
  // Real timers come back even when an assertion fails midway, so a fake clock cannot leak into
  // the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('reach no page during a replacement and for a moment after it', async () => {
    const { nav } = setup()
    await nav.relaunch('/tab/hall')
    // nothing was on screen at the cold start: nothing to shield
    expect(nav.shielded.value).toBe(false)
    vi.useFakeTimers()
    const switching = nav.switchTab('/tab/me')
    expect(nav.shielded.value).toBe(false) // the operation has not started yet
    await vi.advanceTimersByTimeAsync(0)
    await switching
    expect(nav.shielded.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1)
    expect(nav.shielded.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.shielded.value).toBe(false)
  })

  it('a refused operation shields nothing', async () => {
    const { nav } = setup()
    await nav.relaunch('/tab/hall')
    await nav.push('/p/nope')
    expect(nav.shielded.value).toBe(false)
  })
})

describe('usePageActive', () => {
  it('is true while the page is on screen and false while another covers it', async () => {
    const states: boolean[] = []
    const page = defineComponent({
      setup() {
        const active = usePageActive()
        onMounted(() => states.push(active.value))
        // The value is read when the callback runs, not when the hook fires. It must therefore run
        // before back() makes the page active again, or it would record true.
        onHide(() => void nextTick(() => states.push(active.value)))
        onShow(() => states.push(active.value))
        return () => h('p')
      },
    })
    // The covering page registers no hooks, so every recorded state comes from hall.
    const nav = createNavigator({ routes, animate: false, loaders: { 'tab/hall': async () => page, 'p/detail': async () => defineComponent({ render: () => h('p') }) } })
    const host = mount(defineComponent({ setup: () => () => h('div', nav.frames.map((p) => h(PageFrame, { key: p.id, page: p, tabBar: p.isTab }))) }), { attachTo: document.body })
    await nav.relaunch('/tab/hall')
    await nav.push('/p/detail')
    await nextTick()
    await nav.back()
    // In order: mounted, first onShow, the tick after onHide, and onShow on return.
    expect(states).toEqual([true, true, false, true])
    host.unmount()
  })
})
