// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openHelpPage, type HelpPage } from '@/testing/help-page'
import { tearDownStack } from '@/testing/page-stack'
import { MUST_READ_CLOSING } from './must-read'

afterEach(tearDownStack)

const PATH = '/pages/bottom-nav/myorder/orderRemark'

/** what the page shows, piece by piece, in order */
function pieces(p: HelpPage) {
  // Guide and box are looked up first because either may be absent; the missing parts then read as
  // null, [] or 0 instead of throwing on a nested find.
  const s = p.screen()
  const guide = s.find('[data-testid="game-guide"]')
  const box = s.find('[data-testid="game-box"]')
  return {
    header: p.header(),
    heading: s.find('h1').text(),
    separator: guide.exists() ? guide.find('.must-read__separator').text() : null,
    guides: guide.exists() ? guide.findAll('.must-read__guide').map((g) => [g.find('h2').text(), g.findAll('li').length]) : [],
    rules: (guide.exists() ? guide : box.exists() ? box : null)?.findAll('.must-read__rules li').length ?? 0,
    box: box.exists(),
    closing: s.find('.must-read__closing').text(),
    closingLast: s.find('article').element.lastElementChild?.className.includes('must-read__closing'),
  }
}

describe('the must-read', () => {
  // The numbers come from GAME0_BLOCK: four steps for QQ, three for WeChat and five rules. toEqual
  // also fixes the order of the guides and that the closing is the last element of the article.
  it('game 0: heading, separator, both login guides (4 and 3 steps), five rules, closing', async () => {
    const p = await openHelpPage(PATH, { gametype: '0' })
    expect(pieces(p)).toEqual({
      header: '接单人必读',
      heading: '代练必读',
      separator: '关闭手机定位',
      guides: [
        ['QQ区登录方式:', 4],
        ['微信区登录方式:', 3],
      ],
      rules: 5,
      box: false,
      closing: MUST_READ_CLOSING,
      closingLast: true,
    })
  })

  it('game 1: heading, the grey box of four rules, closing', async () => {
    const p = await openHelpPage(PATH, { gametype: '1' })
    expect(pieces(p)).toMatchObject({ heading: '代练必读', separator: null, guides: [], rules: 4, box: true, closing: MUST_READ_CLOSING })
    // This wording is in GAME1_BLOCK's last rule only; the matching rule of game 0 lacks 情节严重者.
    expect(p.text()).toContain('情节严重者将被永久封禁')
  })

  // readGameType turns a missing, empty, abc or 0x value into null, while 2 to 5 are valid numbers
  // without a block. 0x matters because a parse that stops at the first non-digit would read it as
  // 0 and show the guide.
  it.each<[string, Record<string, string>]>([
    ['2', { gametype: '2' }],
    ['3', { gametype: '3' }],
    ['4', { gametype: '4' }],
    ['5', { gametype: '5' }],
    ['missing', {}],
    ['empty', { gametype: '' }],
    ['not a number', { gametype: 'abc' }],
    ['a number with more', { gametype: '0x' }],
  ])('game type %s: the heading and the closing only', async (_, query) => {
    const p = await openHelpPage(PATH, query)
    expect(pieces(p)).toMatchObject({ heading: '代练必读', separator: null, guides: [], rules: 0, box: false, closing: MUST_READ_CLOSING })
  })

  it('sends nothing and keeps nothing', async () => {
    // Taken before the page opens, so a key written while mounting would show up in the
    // comparison.
    const before = JSON.stringify(localStorage)
    const p = await openHelpPage(PATH, { gametype: '0' })
    expect(p.server.sent).toEqual([])
    expect(JSON.stringify(localStorage)).toBe(before)
  })
})
