/*
 * Checks the entry rules of prompts and the shared state through which popups, toasts and loading
 * indicators are shown. The rule tables are plain calls; the other tests show feedback through the
 * functions of ./index, read `popups` and `ui`, and play the host by calling a queued popup's
 * `resolve` themselves. That state lives at module level and no hook resets it, so each test must
 * leave the queue empty and the slots it used cleared.
 */
import { describe, expect, it } from 'vitest'
import { acceptsEntry, sanitizeEntry } from './prompt-rules'
import { dismissPopup, hideLoading, hideToast, nativeConfirm, showActionSheet, showLoading, showModal, showPrompt, showToast } from './index'
import { popups, ui } from './state'

describe('prompt rules', () => {
  // Without options a masked entry holds 1 to 20 characters; `unlimited` lifts even an explicit
  // maxLength, so 6 characters pass a limit of 5. `allowEmpty` waives only the emptiness check:
  // "1a" still fails as digits. Blanks alone count as empty text.
  it.each([
    ['masked', {}, '', false],
    ['masked', {}, 'a', true],
    ['masked', {}, 'x'.repeat(20), true],
    ['masked', {}, 'x'.repeat(21), false],
    ['digit', {}, '123', true],
    ['digit', {}, '12a', false],
    ['digit', {}, '', false],
    ['digit', { maxLength: 4 }, '12345', false],
    ['digit', { exactLength: 6 }, '12345', false],
    ['digit', { exactLength: 6 }, '123456', true],
    ['text', {}, '   ', false],
    ['text', {}, '加价原因', true],
    ['text', { maxLength: 3 }, '四个字啊', false],
    ['text', { allowEmpty: true }, '', true],
    ['text', { allowEmpty: true }, '  ', true],
    ['text', { allowEmpty: true, maxLength: 3 }, '四个字啊', false],
    ['digit', { allowEmpty: true }, '', true],
    ['digit', { allowEmpty: true }, '1a', false],
    ['masked', { allowEmpty: true }, '', true],
    ['masked', { unlimited: true }, 'x'.repeat(200), true],
    ['masked', { unlimited: true, maxLength: 5 }, 'x'.repeat(6), true],
    ['masked', { unlimited: true }, '', false],
    ['masked', { unlimited: true, allowEmpty: true }, '', true],
  ] as const)('%s %j accepts %j: %s', (mode, extra, value, expected) => {
    expect(acceptsEntry({ mode, ...extra }, value)).toBe(expected)
  })

  // Excess input is cut rather than refused. The emoji row pins counting by code point: each emoji
  // takes two UTF-16 units, so cutting at 2 units would keep one emoji instead of two.
  it.each([
    ['digit', {}, '1a2 3', '123'],
    ['digit', { exactLength: 6 }, '12345678', '123456'],
    ['masked', {}, 'y'.repeat(30), 'y'.repeat(20)],
    ['masked', { unlimited: true }, 'y'.repeat(30), 'y'.repeat(30)],
    ['text', { maxLength: 2 }, '🎮🎮🎮', '🎮🎮'],
  ] as const)('%s %j keeps only what may be typed of %j', (mode, extra, typed, kept) => {
    expect(sanitizeEntry({ mode, ...extra }, typed)).toBe(kept)
  })
})

describe('feedback queue and slots', () => {
  it('answers dialogs first in, first out, one on screen at a time', async () => {
    const first = showModal({ title: 'A', content: 'one' })
    const second = nativeConfirm('two')
    expect(popups.value.map((p) => p.kind)).toEqual(['modal', 'modal'])
    // Taken before anything is answered: settling swaps in a filtered array, so both entries stay
    // usable here after leaving the queue.
    const [a, b] = popups.value
    // Narrows the union, so that `resolve` takes a modal's result.
    if (a.kind !== 'modal' || b.kind !== 'modal') throw new Error('not modals')
    // only the first is on screen; answering it brings up the second
    a.resolve({ confirm: true, cancel: false })
    // Read without awaiting: the queue has to move on within the `resolve` call itself.
    expect(popups.value).toEqual([b])
    b.resolve({ confirm: false, cancel: true })
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // The same kind of popup as showModal's, but its answer is reduced to a boolean.
    await expect(second).resolves.toBe(false)
    expect(popups.value).toEqual([])
  })

  it('queues a prompt behind a dialog and sends nothing on cancel', async () => {
    const dialog = showModal({ content: 'x' })
    const prompt = showPrompt({ mode: 'masked', placeholder: 'p' })
    const [d, p] = popups.value
    if (d.kind !== 'modal' || p.kind !== 'prompt') throw new Error('wrong order')
    d.resolve({ confirm: true, cancel: false })
    p.resolve({ confirm: false })
    await dialog
    await expect(prompt).resolves.toEqual({ confirm: false })
  })

  it("an indicator's own hide leaves alone the indicator shown after it", () => {
    const hideFirst = showLoading({ title: '正在登录中,请稍后' })
    const hideSecond = showLoading({ title: '抢单中' })
    // Takes over the single loading slot, so the first closer must find its own indicator gone and
    // do nothing.
    hideFirst()
    expect(ui.loading?.title).toBe('抢单中')
    hideSecond()
    expect(ui.loading).toBeNull()
  })

  it('keeps the toast when loading is hidden, and a new toast replaces the old one', () => {
    showToast({ title: 'first', icon: 'none', position: 'bottom' })
    showLoading({ title: '抢单中', mask: true })
    hideLoading()
    expect(ui.loading).toBeNull()
    expect(ui.toast?.title).toBe('first')
    // A bare string gets the defaults; nothing of the first toast's "none" and "bottom" may carry
    // over.
    showToast('second')
    expect(ui.toast).toMatchObject({ title: 'second', icon: 'success', position: 'center' })
    hideToast()
    expect(ui.toast).toBeNull()
  })
})

describe('the back key over a popup', () => {
  it('cancels a prompt, an action sheet and a cancellable dialog, and reports each as spent', async () => {
    const prompt = showPrompt({ mode: 'masked' })
    expect(dismissPopup()).toBe(true)
    await expect(prompt).resolves.toEqual({ confirm: false })
    const sheet = showActionSheet({ itemList: ['a', 'b'] })
    expect(dismissPopup()).toBe(true)
    // Cancel is -1 because 0 would mean the first item, "a".
    await expect(sheet).resolves.toBe(-1)
    const dialog = showModal({ content: 'x' })
    expect(dismissPopup()).toBe(true)
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    // With the queue empty the key is not spent.
    expect(dismissPopup()).toBe(false)
  })

  it('keeps a dialog without a cancel button waiting, and still spends the key on it', () => {
    void showModal({ content: 'must answer', showCancel: false })
    // True says the key was used up, not that the dialog closed.
    expect(dismissPopup()).toBe(true)
    expect(popups.value).toHaveLength(1)
    const [d] = popups.value
    // The back key cannot remove this dialog, so it is answered by hand to empty the shared queue.
    if (d.kind === 'modal') d.resolve({ confirm: true, cancel: false })
    expect(popups.value).toHaveLength(0)
  })
})
