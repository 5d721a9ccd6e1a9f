// Test harness: a page of the account-security area pushed over the personal centre on the real page
// stack, with taps by button label and fields by name.

import { expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountStack } from '@/testing/page-stack'
import type { PageLoader } from '@/platform/navigation'

export const CENTRE = '/pages/bottom-nav/person/newperson'

/** Mounts `pages` for real, relaunches on `base` and pushes `path` over it. */
export async function openOver(pages: Record<string, PageLoader>, path: string, query: Record<string, string> = {}, base = CENTRE) {
  const stack = await mountStack({ pages, open: base })
  await stack.nav.push(path, query)
  await nextTick()
  const top = stack.top
  const button = (label: string) => {
    const found = top().findAll('button').find((b) => b.text() === label)
    if (!found) throw new Error(`no button ${label}`)
    return found
  }
  return {
    ...stack,
    button,
    tap: async (label: string) => {
      await button(label).trigger('click')
      await nextTick()
    },
    field: (name: string) => top().find(`input[name="${name}"]`),
    fill: async (name: string, value: string) => top().find(`input[name="${name}"]`).setValue(value),
    /** the value the field shows */
    value: (name: string) => (top().find(`input[name="${name}"]`).element as HTMLInputElement).value,
    afterPush: async () => vi.waitFor(() => expect(stack.nav.pages().length).toBeGreaterThan(0)),
  }
}

export type OpenedPage = Awaited<ReturnType<typeof openOver>>
