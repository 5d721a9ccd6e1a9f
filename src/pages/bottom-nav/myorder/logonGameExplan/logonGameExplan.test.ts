// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { qrLoginLink } from '@/core/qr-links'
import { openHelpPage, settle, type HelpPage } from '@/testing/help-page'
import { fakeClipboard, popupOf, resetUi, tearDownStack, toastText } from '@/testing/page-stack'
import { DASHOU_PICTURE, ZHUXIAO_PICTURE } from './login-help'

afterEach(tearDownStack)

const PATH = '/pages/bottom-nav/myorder/logonGameExplan'

const open = () => openHelpPage(PATH)
const footer = (p: HelpPage) => p.screen().findAll('.qr-help__footer button').map((b) => b.text())
/**
 * Labels of the marks that are lit; step 2 is expected to light both, since the first stays on.
 */
const marksOn = (p: HelpPage) => p.screen().findAll('.qr-help__mark--on .qr-help__label').map((m) => m.text())
const lineOn = (p: HelpPage) => p.screen().find('.qr-help__line').classes().includes('qr-help__line--on')
/**
 * Finds the button by its exact text at the time of the tap, as the footer's buttons change with
 * the step, and throws when none matches so the failure names the missing button.
 */
async function tap(p: HelpPage, text: string) {
  const button = p.screen().findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await settle()
}
/**
 * Queried afresh on each call, because the copy buttons exist on step 1 only.
 */
const copyButtons = (p: HelpPage) => p.screen().findAll('.qr-help__copy')

describe('the game-login help', () => {
  it('opens on step 1 and moves between the steps only by the footer', async () => {
    const p = await open()
    expect(p.header()).toBe('扫码登录步骤')
    expect(p.screen().find('[data-testid="step-1"]').exists()).toBe(true)
    expect(footer(p)).toEqual(['下一步'])
    expect(marksOn(p)).toEqual(['打手操作'])
    expect(lineOn(p)).toBe(false)

    await tap(p, '下一步')
    expect(p.screen().find('[data-testid="step-1"]').exists()).toBe(false)
    expect(p.screen().find('[data-testid="step-2"]').text()).toContain('两台设备')
    expect(footer(p)).toEqual(['上一步'])
    expect(marksOn(p)).toEqual(['打手操作', '号主操作'])
    expect(lineOn(p)).toBe(true)

    await tap(p, '上一步')
    expect(p.screen().find('[data-testid="step-1"]').exists()).toBe(true)
    expect(footer(p)).toEqual(['下一步'])
  })

  it('shows both pictures through the resolver and the red parts of each step', async () => {
    const p = await open()
    // Both src values must equal the plain paths, in this order, so the resolver is expected to
    // hand them back unchanged here.
    expect(p.screen().findAll('img').map((i) => i.attributes('src'))).toEqual([ZHUXIAO_PICTURE, DASHOU_PICTURE])
    const red = p.screen().findAll('.qr-help__red').map((r) => r.text())
    expect(red).toEqual(['请根据订单的游戏类型复制对应的链接', '号主扫码期间，打手手机不能切换到其他应用，否则扫码登录会失败！'])
    await tap(p, '下一步')
    expect(p.screen().findAll('.qr-help__red').map((r) => r.text())).toEqual(['号主扫码登录需要准备两台设备（手机或平板均可）。'])
  })

  it('copies each line\'s own game link, each copy replacing the one before, with "复制成功" after the write', async () => {
    const clip = fakeClipboard({ text: '用户原来复制的文字' })
    const p = await open()
    const labels = p.screen().findAll('.qr-help__game').map((g) => g.text())
    expect(labels).toEqual(['王者农药：', '吃鸡手游：', '飞车手游：', '天涯明月刀手游：'])
    const games = [0, 2, 3, 4] as const
    // i is the line's position and game the index its link is looked up by: position 1 copies game
    // 2, so using the position as the game would fail from the second line on.
    for (const [i, game] of games.entries()) {
      // Resets the UI between lines, so that the toast check can't pass on the 复制成功 of the line
      // before.
      resetUi()
      await copyButtons(p)[i].trigger('click')
      await settle()
      expect(clip.text).toBe(qrLoginLink(game))
      // One write per tap: after the third line the count must be 3.
      expect(clip.writes).toBe(i + 1)
      expect(toastText()).toBe('复制成功')
    }
    // Four different links are needed for the loop to prove anything; if two games shared a link,
    // a mix-up between them would go unnoticed.
    expect(new Set(games.map((g) => qrLoginLink(g))).size).toBe(4)
  })

  it('offers the links on step 1 only', async () => {
    const p = await open()
    expect(copyButtons(p)).toHaveLength(4)
    await tap(p, '下一步')
    expect(copyButtons(p)).toHaveLength(0)
    expect(p.text()).not.toContain('点我复制')
  })

  it('shows the link in a dialog to copy by hand when the clipboard refuses, and no "复制成功"', async () => {
    fakeClipboard({ refuse: true })
    const p = await open()
    await copyButtons(p)[1].trigger('click')
    const modal = await popupOf('modal')
    // Button 1 is the second line, which stands for game 2.
    expect(modal.options.content).toContain(qrLoginLink(2))
    expect(modal.options.showCancel).toBe(false)
    expect(toastText()).toBeNull()
  })
})
