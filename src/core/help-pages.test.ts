// @vitest-environment happy-dom
// Every help and agreement page: drawn from its own file, the same with or without a query, without
// a request and without a signed-in user.
import { afterEach, describe, expect, it } from 'vitest'
import { unbuiltPages } from '@/pages'
import { openHelpPage } from '@/testing/help-page'
import { tearDownStack } from '@/testing/page-stack'
import { HELP_PAGES } from './help-prefetch'

afterEach(tearDownStack)

const QUERY = { item: JSON.stringify({ ORDERNUM: 'x&y=%z' }), title: '<b>注入</b>', id: '1' }

describe('help and agreement pages', () => {
  it('are all built', () => {
    expect(unbuiltPages().filter((p) => HELP_PAGES.includes(p))).toEqual([])
  })

  it.each(HELP_PAGES)('%s ignores any query and sends nothing', async (page) => {
    localStorage.clear()
    const plain = await openHelpPage('/' + page)
    const text = plain.text()
    expect(text.length).toBeGreaterThan(20)
    tearDownStack()
    const queried = await openHelpPage('/' + page, QUERY)
    expect(queried.text()).toBe(text)
    expect(queried.screen().html()).not.toContain('<b>注入')
    expect([...plain.server.sent, ...queried.server.sent]).toEqual([])
    expect(localStorage.length).toBe(0)
  })
})
