// The page stack as a small pure model: each operation returns the next state and the page hooks
// it fires, in order. Rendering and hook delivery live in the navigator.

import type { Query } from './query'

export interface Entry {
  id: number
  path: string
  query: Query
  isTab: boolean
}

export type PageHook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload'

export interface Effect {
  id: number
  hook: PageHook
}

export interface StackState {
  /** bottom first; the last entry is the page on screen */
  stack: readonly Entry[]
  /** tab pages alive, shown or not; a tab on the stack stands at its bottom */
  tabs: readonly Entry[]
}

export type StackError = 'unregistered' | 'tab-page' | 'not-tab-page'

export type StackResult =
  | { ok: true; state: StackState; effects: Effect[]; added?: Entry; removed: Entry[] }
  | { ok: false; error: StackError }

export interface RouteInfo {
  isRegistered(path: string): boolean
  isTab(path: string): boolean
}

export const emptyStack: StackState = { stack: [], tabs: [] }

let nextId = 1
function newEntry(path: string, query: Query, isTab: boolean): Entry {
  return { id: nextId++, path, query, isTab }
}

const fresh = (e: Entry): Effect[] => [
  { id: e.id, hook: 'onLoad' },
  { id: e.id, hook: 'onShow' },
  { id: e.id, hook: 'onReady' },
]
const unload = (entries: readonly Entry[]): Effect[] => entries.map((e) => ({ id: e.id, hook: 'onUnload' as const }))

export function top(state: StackState): Entry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every page alive, on the stack or a tab page kept in the background. */
export function alive(state: StackState): Entry[] {
  const list = [...state.stack]
  for (const t of state.tabs) if (!list.includes(t)) list.push(t)
  return list
}

function check(routes: RouteInfo, path: string, wantTab: boolean): StackError | null {
  if (!routes.isRegistered(path)) return 'unregistered'
  const isTab = routes.isTab(path)
  if (wantTab && !isTab) return 'not-tab-page'
  if (!wantTab && isTab) return 'tab-page'
  return null
}

export function push(state: StackState, routes: RouteInfo, path: string, query: Query = {}): StackResult {
  const error = check(routes, path, false)
  if (error) return { ok: false, error }
  const old = top(state)
  const entry = newEntry(path, query, false)
  const effects: Effect[] = old ? [{ id: old.id, hook: 'onHide' }] : []
  return {
    ok: true,
    state: { stack: [...state.stack, entry], tabs: state.tabs },
    effects: [...effects, ...fresh(entry)],
    added: entry,
    removed: [],
  }
}

export function redirect(state: StackState, routes: RouteInfo, path: string, query: Query = {}): StackResult {
  const error = check(routes, path, false)
  if (error) return { ok: false, error }
  const old = top(state)
  const entry = newEntry(path, query, false)
  const removed = old ? [old] : []
  return {
    ok: true,
    state: {
      stack: [...state.stack.slice(0, -1), entry],
      tabs: state.tabs.filter((t) => t !== old),
    },
    effects: [...unload(removed), ...fresh(entry)],
    added: entry,
    removed,
  }
}

export function relaunch(state: StackState, routes: RouteInfo, path: string, query: Query = {}): StackResult {
  if (!routes.isRegistered(path)) return { ok: false, error: 'unregistered' }
  const isTab = routes.isTab(path)
  // a tab page opened this way takes no query
  const entry = newEntry(path, isTab ? {} : query, isTab)
  // top first: the stack from the top, then the tab pages in the background
  const removed = [...[...state.stack].reverse(), ...state.tabs.filter((t) => !state.stack.includes(t))]
  return {
    ok: true,
    state: { stack: [entry], tabs: isTab ? [entry] : [] },
    effects: [...unload(removed), ...fresh(entry)],
    added: entry,
    removed,
  }
}

export function switchTab(state: StackState, routes: RouteInfo, path: string): StackResult {
  const error = check(routes, path, true)
  if (error) return { ok: false, error }
  const current = top(state)
  const pages = [...state.stack].filter((e) => !e.isTab).reverse()
  const target = state.tabs.find((t) => t.path === path)
  const effects: Effect[] = []
  if (current && current.isTab && current !== target) effects.push({ id: current.id, hook: 'onHide' })
  effects.push(...unload(pages))
  if (target) {
    if (current !== target) effects.push({ id: target.id, hook: 'onShow' })
    return { ok: true, state: { stack: [target], tabs: state.tabs }, effects, removed: pages }
  }
  const entry = newEntry(path, {}, true)
  effects.push(...fresh(entry))
  return {
    ok: true,
    state: { stack: [entry], tabs: [...state.tabs, entry] },
    effects,
    added: entry,
    removed: pages,
  }
}

export function back(state: StackState, delta = 1): StackResult {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n <= 0) return { ok: true, state, effects: [], removed: [] }
  const removed = state.stack.slice(-n).reverse()
  const stack = state.stack.slice(0, -n)
  const shown = stack[stack.length - 1]
  // a tab page leaves the stack only by relaunch; back never removes the bottom entry
  return {
    ok: true,
    state: { stack, tabs: state.tabs },
    effects: [...unload(removed), { id: shown.id, hook: 'onShow' }],
    removed,
  }
}
