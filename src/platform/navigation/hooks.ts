// Page lifecycle hooks for <script setup>: each registers on the page whose frame encloses the caller.

import { computed, inject, onUnmounted, type ComputedRef, type InjectionKey } from 'vue'
import type { LivePage, PageHooks } from './navigator'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<LivePage> = Symbol('quelvo-page')

/** The live page the calling component belongs to, if any. */
export function usePage(): LivePage | undefined {
  return inject(PAGE_KEY, undefined)
}

/** True while the calling component's page is the one on screen (always true outside any page). */
export function usePageActive(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => !page || page.phase === 'top' || page.phase === 'enter')
}

function register<K extends keyof PageHooks>(key: K, fn: PageHooks[K][number]) {
  const page = usePage()
  if (!page) return
  const list = page.hooks[key] as unknown[]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
/** Return true to keep the page when the back key is pressed. */
export const onBackPress = (fn: () => boolean | void) => register('onBackPress', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onNavigationBarButtonTap = (fn: (index: number) => void) => register('onNavigationBarButtonTap', fn)
