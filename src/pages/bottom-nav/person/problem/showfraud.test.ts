// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openHelpPage, settle } from '@/testing/help-page'
import { tearDownStack } from '@/testing/page-stack'
import { FRAUD_LIST } from './fraud-data'

afterEach(tearDownStack)

const PATH = '/pages/bottom-nav/person/problem/showfraud'

describe('the scams page', () => {
  it('draws no header: a section title with its bar, then seven items, all closed', async () => {
    const p = await openHelpPage(PATH)
    expect(p.screen().find('.van-nav-bar').exists()).toBe(false)
    expect(p.screen().find('h1').text()).toBe('常见骗局')
    expect(p.screen().find('h1 .fraud__bar').exists()).toBe(true)
    const titles = p.screen().findAll('.van-collapse-item__title').map((t) => t.text())
    expect(titles).toEqual(['骗局1', '骗局2', '骗局3', '骗局4', '骗局5', '骗局6', '温馨提示'])
    // The modifier class sits on open items, so a count of zero means that all seven start closed.
    expect(p.screen().findAll('.van-collapse-item__title--expanded')).toHaveLength(0)
  })

  it('opens each item on its own; with all seven open each shows its own text', async () => {
    const p = await openHelpPage(PATH)
    // A function rather than a stored list, so that each use reads the titles as they are after
    // the last render.
    const titles = () => p.screen().findAll('.van-collapse-item__title')
    await titles()[2].trigger('click')
    await settle()
    expect(p.screen().findAll('.van-collapse-item__title--expanded').map((t) => t.text())).toEqual(['骗局3'])
    // Index 2 is left out because it is open already; a click toggles, so clicking it again would
    // close it and leave six open.
    for (const i of [0, 1, 3, 4, 5, 6]) await titles()[i].trigger('click')
    await settle()
    expect(p.screen().findAll('.van-collapse-item__title--expanded')).toHaveLength(7)
    const contents = p.screen().findAll('.fraud__content').map((c) => c.text())
    // Compares the whole list, so both the wording and the order of the texts must agree with the
    // data.
    expect(contents).toEqual(FRAUD_LIST[0].data.map((e) => e.content))
    await titles()[2].trigger('click')
    await settle()
    // Seven open minus the one clicked: closing an item leaves the other six alone.
    expect(p.screen().findAll('.van-collapse-item__title--expanded')).toHaveLength(6)
  })

  it('keeps scam 6 true to the fee rules: the platform itself charges nothing', () => {
    const six = FRAUD_LIST[0].data[5]
    expect(six.content).toContain('平台本身不收取任何费用')
    // An absent field and one set to undefined both pass here, while showAnimation has to be the
    // boolean true and not merely truthy.
    expect(FRAUD_LIST[0].data.every((e) => e.showAnimation === true && e.problmId === undefined && e.url === undefined)).toBe(true)
  })
})
