// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { OPERATOR_CONTACT } from '@/core/config'
import { FixedText, chineseNumeral } from '@/components/TextPage'
import { openHelpPage, type HelpPage } from '@/testing/help-page'
import { tearDownStack } from '@/testing/page-stack'
import { CONTACT_LABELS, PRIVACY_SECTIONS } from './privacy-policy'

// Opens the agreement pages by path and checks their fixed texts: headings, numbering, closing
// lines, contact lines and the figures that must not change. The helpers read the text of the
// screen in document order, and the tables compare it with literal values. The last test mounts
// the text component alone, without a page. Opened pages are torn down after each test.
afterEach(tearDownStack)

const paragraphs = (p: HelpPage) => p.screen().findAll('.q-fixed-text p').map((e) => e.text())
/**
 * Counts a paragraph as a clause if it starts with Chinese numerals followed by 、; openings and
 * other paragraphs fall out.
 */
const numbered = (p: HelpPage) => paragraphs(p).filter((t) => /^[一二三四五六七八九十]+、/.test(t))
/**
 * The index starts at 0 and the clauses at 一, hence i + 1: numerals(3) gives 一、, 二、 and 三、.
 */
const numerals = (n: number) => Array.from({ length: n }, (_, i) => chineseNumeral(i + 1) + '、')
const closingLine = (p: HelpPage) => p.screen().findAll('.q-fixed-text__closing').map((e) => e.text())

describe('the four agreements', () => {
  // A null heading means that the page has no h1 at all. The count is the exact number of clauses,
  // so a dropped or added one fails.
  it.each([
    ['/pages/logon/privacy', '免责条款', null, 14, '本声明的修改权、更新权及最终解释权均属本 APP 平台所有。'],
    ['/pages/logon/takeover', '接单协议', '接单协议', 24, '本应用对以上条款及条款未尽事宜保留最终解释权。'],
    ['/pages/logon/releaseagreement', '发单协议', '以下Vantrel简称为本应用', 19, '本应用对以上条款及条款未尽事宜保留最终解释权。'],
  ])('%s: header %s, heading %s, %i clauses in order and the bold closing line', async (path, header, heading, count, closing) => {
    const p = await openHelpPage(path)
    expect(p.header()).toBe(header)
    const h1 = p.screen().find('h1')
    // Existence is asked first, because reading the text of an element that was not found throws
    // in Vue Test Utils.
    expect(h1.exists() ? h1.text() : null).toBe(heading)
    // Cuts each clause after its first 、, so 二十四、 remains of the last one in the longest
    // agreement. Comparing the whole list catches gaps, repeats and wrong order.
    expect(numbered(p).map((t) => t.slice(0, t.indexOf('、') + 1))).toEqual(numerals(count))
    expect(closingLine(p)).toEqual([closing])
    expect(p.server.sent).toEqual([])
  })

  it('the disclaimer opens with a paragraph before clause 一', async () => {
    const p = await openHelpPage('/pages/logon/privacy')
    expect(paragraphs(p)[0]).toContain('合同效力')
    // Clause 一 at index 1 means that exactly one paragraph stands before it.
    expect(paragraphs(p)[1]).toMatch(/^一、/)
  })

  it('"terms" holds the privacy policy: heading, two openings, six sections, sub-headings in the first two only, no closing line', async () => {
    const p = await openHelpPage('/pages/logon/terms')
    expect(p.header()).toBe('隐私政策申明')
    expect(p.screen().find('h1').text()).toBe('隐私政策申明')
    const body = p.screen().find('.q-fixed-text').element
    // Flattens the direct children into texts such as 'H2:' plus the heading, keeping their order.
    // Sections and sub-headings can then be found by prefix and position.
    const order = Array.from(body.children, (el) => `${el.tagName}:${el.textContent}`)
    const sections = order.filter((t) => t.startsWith('H2:')).map((t) => t.slice(3))
    expect(sections).toEqual(PRIVACY_SECTIONS)
    // the parts before the first section heading: h1 and the two opening paragraphs
    expect(order.slice(0, order.findIndex((t) => t.startsWith('H2:')))).toHaveLength(3)
    const subsUnder = (section: string) => {
      const from = order.indexOf('H2:' + section)
      // For the last section no further H2 exists and findIndex gives -1. The slice below turns
      // that into undefined, which means up to the end; -1 itself would leave out the last
      // element.
      const next = order.findIndex((t, i) => i > from && t.startsWith('H2:'))
      return order.slice(from, next < 0 ? undefined : next).filter((t) => t.startsWith('H3:')).map((t) => t.slice(3))
    }
    expect(subsUnder(PRIVACY_SECTIONS[0])).toEqual(['注册成为用户', '内部数据分析和研究，第三方SDK统计服务，改善我们的产品或服务', '更好的使用应用'])
    expect(subsUnder(PRIVACY_SECTIONS[1])).toEqual(['共享', '转让', '公开披露'])
    for (const section of PRIVACY_SECTIONS.slice(2)) expect(subsUnder(section)).toEqual([])
    expect(closingLine(p)).toEqual([])
  })

  it('ends the privacy policy with the five contact lines from the settings', async () => {
    const p = await openHelpPage('/pages/logon/terms')
    const values = [OPERATOR_CONTACT.company, OPERATOR_CONTACT.registeredAddress, OPERATOR_CONTACT.officeAddress, OPERATOR_CONTACT.privacyPhone, OPERATOR_CONTACT.email]
    // Labels and values are joined by index, so the list of values above must keep the order of
    // CONTACT_LABELS. Taking the last five paragraphs also checks that nothing follows them.
    expect(paragraphs(p).slice(-5)).toEqual(CONTACT_LABELS.map((label, i) => label + values[i]))
    expect(p.text()).toContain('7 日后生效')
  })

  it.each([
    ['/pages/logon/privacy', 0, null],
    ['/pages/logon/terms', 0, null],
    ['/pages/logon/takeover', 1, '八、'],
    ['/pages/logon/releaseagreement', 1, 'heading'],
  ])('%s names the brand %i time(s), where the text says (%s)', async (path, times, where) => {
    const p = await openHelpPage(path)
    // Splitting at the name gives one piece more than there are occurrences: one mention makes two
    // pieces, so 2 - 1 = 1.
    expect(p.text().split('Vantrel').length - 1).toBe(times)
    // The third column is either 'heading', the numeral of the clause holding the name, or null
    // when the name must not occur.
    if (where === 'heading') expect(p.screen().find('h1').text()).toContain('Vantrel')
    else if (where) expect(numbered(p).find((t) => t.includes('Vantrel'))).toMatch(new RegExp('^' + where))
  })

  // The blank between number and unit is part of the expected text. The two longer entries tie 24
  // and 12 hours to their kinds of order, which the bare figures could not do.
  it.each([
    ['/pages/logon/takeover', ['3 小时', '1 至 5 元', '1 至 3 天', '24 小时', '12 小时', '18 小时', '0 元', '“王者农药”订单 24 小时', '“撸啊撸”订单 12 小时']],
    ['/pages/logon/releaseagreement', ['12 小时', '72 小时', '1 小时', '3 小时', '18 小时', '0 元']],
  ])('%s keeps every hour, day and amount', async (path, figures) => {
    const p = await openHelpPage(path)
    for (const figure of figures) expect(p.text()).toContain(figure)
  })
})

describe('fixed text', () => {
  it('shows every part as text, markup included', () => {
    // One part is a plain text and one an object with a kind, so both forms are covered. Finding
    // no b, i or img element shows that the heading and both parts were written as text.
    const wrapper = mount(FixedText, { props: { doc: { heading: '<i>h</i>', parts: ['<b>x</b>', { kind: 'closing', text: '<img src=x>' }] } } })
    expect(wrapper.find('h1').text()).toBe('<i>h</i>')
    expect(wrapper.find('p').text()).toBe('<b>x</b>')
    expect(wrapper.findAll('b, i, img')).toHaveLength(0)
  })
})
