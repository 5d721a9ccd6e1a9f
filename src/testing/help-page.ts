// Page tests of the fixed help and agreement pages: one page, by its registered path and its real
// file, pushed over the hall on the real page stack; every request the page might send is recorded.

import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pageLoaders } from '@/pages'
import type { Query } from '@/platform/navigation'
import { fakeServer } from './fake-server'
import { HALL, mountStack, resetUi } from './page-stack'

export async function settle() {
  await flushPromises()
  await nextTick()
}

/** The page at `path` (with its leading "/") opened with `query`. */
export async function openHelpPage(path: string, query: Query = {}) {
  resetUi()
  const server = fakeServer(() => ({ status: 'ERROR', msg: 'no request expected', data: '' }))
  const key = path.slice(1)
  const stack = await mountStack({ pages: { [key]: pageLoaders[key] }, open: HALL })
  await stack.nav.push(path, query)
  await settle()
  const screen = () => stack.page(path)
  return {
    ...stack,
    server,
    screen,
    /** the header's title */
    header: () => screen().find('.van-nav-bar__title').text(),
    /** the page's text, blanks collapsed */
    text: () => screen().text().replace(/\s+/g, ' ').trim(),
    async back() {
      await stack.nav.back(1)
      await settle()
    },
  }
}

export type HelpPage = Awaited<ReturnType<typeof openHelpPage>>
