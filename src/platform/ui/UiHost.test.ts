// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UiHost from './UiHost.vue'
import { hideToast, showActionSheet, showModal, showPrompt, showToast } from './index'
import { popups } from './state'

// Some tests never answer their popup, such as the dialog with markup. Emptying the shared queue
// keeps it from standing ahead of the next test's popup.
afterEach(() => {
  popups.value = []
  document.body.innerHTML = ''
})

/**
 * Attached to the body because the tests search the whole document. Popups then come in through
 * the public calls, so queue, host and answer are exercised together.
 */
const host = () => mount(UiHost, { attachTo: document.body })

describe('the popup host', () => {
  it('draws an action sheet\'s title above its items', async () => {
    host()
    const answer = showActionSheet({ title: '您想做什么?', itemList: ['消息', '评分'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('您想做什么?'))
    expect([...document.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent)).toEqual(['消息', '评分'])
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    // The tap on the second item travels back through the queued popup's resolve, which settles it
    // and then fulfils the promise with index 1.
    expect(await answer).toBe(1)
  })

  it('shows a dialog\'s text as text, markup and all', async () => {
    host()
    void showModal({ title: '撤销内容', content: '撤销原因:<b>号被封</b><img src=x>' })
    // Had the markup been parsed, `textContent` would have lost the tags and read '撤销原因:号被封'.
    // Finding them in the text shows they were drawn as characters.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('撤销原因:<b>号被封</b><img src=x>'))
    expect(document.querySelector('.van-dialog__message b, .van-dialog__message img')).toBeNull()
  })

  it('confirms an empty entry in a prompt that accepts one', async () => {
    host()
    const answer = showPrompt({ mode: 'text', title: '请输入异常原因', maxLength: 30, allowEmpty: true })
    await vi.waitFor(() => expect(document.querySelector('.q-prompt')).not.toBeNull())
    ;(document.querySelector('.q-prompt .van-dialog__confirm') as HTMLElement).click()
    // `allowEmpty` is checked before the rule of the mode, so a length of 0 passes here; without
    // it text mode would refuse a blank entry and this await would never end.
    expect(await answer).toEqual({ confirm: true, value: '' })
  })

  it('counts the characters of an unlimited masked entry, past twenty, and hides them', async () => {
    host()
    const answer = showPrompt({ mode: 'masked', unlimited: true, allowEmpty: true, title: '请输入需要修改的密码' })
    await vi.waitFor(() => expect(document.querySelector('.q-prompt input')).not.toBeNull())
    const input = document.querySelector('.q-prompt input') as HTMLInputElement
    expect(input.type).toBe('password')
    // An unlimited masked rule has no maximum length at all, so neither the field nor the clean-up
    // of the entry may cut it. Under the usual cap the 25 characters typed below would come back
    // as 20.
    expect(input.getAttribute('maxlength')).toBeNull()
    expect(document.querySelector('[data-testid="prompt-count"]')?.textContent).toBe('0')
    input.value = 'p'.repeat(25)
    input.dispatchEvent(new Event('input'))
    await vi.waitFor(() => expect(document.querySelector('[data-testid="prompt-count"]')?.textContent).toBe('25'))
    ;(document.querySelector('.q-prompt .van-dialog__confirm') as HTMLElement).click()
    expect(await answer).toEqual({ confirm: true, value: 'p'.repeat(25) })
  })

  it('keeps the last toast\'s text and kind while it fades out', async () => {
    host()
    // The icon has to differ from the default: a missing one becomes 'success', so a toast that
    // fell back to defaults while fading would show up in the checks below.
    showToast({ title: '网络开小差了', icon: 'none' })
    await vi.waitFor(() => expect(document.querySelector('[data-testid="toast"]')?.textContent).toContain('网络开小差了'))
    hideToast()
    // `hideToast` empties the slot at once, but Vue redraws in a microtask. A zero timeout runs
    // after that, when the box has already seen the empty slot and is on its way out.
    await new Promise((r) => setTimeout(r, 0))
    const fading = document.querySelector('[data-testid="toast"]')
    // the kit's leave transition still draws it: never as an empty "success" box
    expect(fading?.textContent).toContain('网络开小差了')
    expect(fading?.classList.contains('van-toast--text')).toBe(true)
    expect(fading?.querySelector('.van-toast__icon')).toBeNull()
  })
})
