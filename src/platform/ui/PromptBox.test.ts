// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PromptBox from './PromptBox.vue'
import { showPrompt } from './index'
import { popups, type PromptOptions } from './state'

// The queue is module state and outlives a test. A prompt left unanswered, as in the focus test,
// would stay first in it, and the next test, which reads `popups.value[0]`, would work on the
// wrong popup.
afterEach(() => {
  popups.value = []
  document.body.innerHTML = ''
})

/** The prompt on screen, drawn by its box, and what its promise settled with so far. */
async function prompt(options: PromptOptions) {
  // Filled only once the promise settles, so an empty list after a flush means the caller is still
  // waiting.
  const answers: unknown[] = []
  void showPrompt(options).then((r) => answers.push(r))
  const popup = popups.value[0]
  // Narrows the type for the mount below, and fails at once if the call queued nothing.
  if (popup?.kind !== 'prompt') throw new Error('no prompt queued')
  const w = mount(PromptBox, { props: { popup }, attachTo: document.body })
  await nextTick()
  // Looked up again on each call, so a redraw between two steps can't leave a test holding an old
  // element.
  const input = () => document.querySelector<HTMLInputElement>('.q-prompt input')!
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.q-prompt button')].find((b) => b.textContent?.includes(text))!
  return {
    w,
    answers,
    async type(text: string) {
      // Setting `value` from a script fires no event, so the input event is sent by hand for the
      // box to notice the entry.
      input().value = text
      input().dispatchEvent(new Event('input'))
      await nextTick()
    },
    async tap(text: '确定' | '取消') {
      button(text).click()
      await flushPromises()
    },
    refusal: () => document.querySelector('[data-testid="prompt-refusal"]')?.textContent ?? null,
    // Asks the queue and not the page: the box is mounted here with a fixed popup prop, so leaving
    // the queue is what marks the prompt as answered.
    open: () => popups.value.includes(popup),
  }
}

describe('the prompt answers only with an entry its rule accepts', () => {
  // Columns: name, rule, refused entry, reason shown, accepted entry, value answered. With
  // `exactLength` 6, '123' is all digits but 3 long, so it is refused, and '123456' passes. Three
  // blanks fit within 50 characters but trim to nothing, which text mode refuses unless
  // `allowEmpty` is set.
  it.each([
    ['masked, empty', { mode: 'masked' }, '', '请输入1-20个字符', 'x', 'x'],
    ['digit of exact length, too short', { mode: 'digit', exactLength: 6 }, '123', '请输入6位数字', '123456', '123456'],
    ['digit, empty', { mode: 'digit', maxLength: 8 }, '', '请输入数字', '50', '50'],
    ['text, blank', { mode: 'text', maxLength: 50 }, '   ', '请输入内容', '加价原因', '加价原因'],
  ] as const)('%s: stays open and says why, then answers with an accepted entry', async (_, rule, refused, why, accepted, value) => {
    const p = await prompt({ ...rule, title: '请输入交易密码' })
    await p.type(refused)
    await p.tap('确定')
    expect(p.open()).toBe(true)
    expect(p.answers).toEqual([])
    expect(p.refusal()).toBe(why)
    await p.type(accepted)
    // the reason follows the entry once shown
    expect(p.refusal()).toBeNull()
    await p.tap('确定')
    expect(p.open()).toBe(false)
    expect(p.answers).toEqual([{ confirm: true, value }])
  })

  it('cancel answers without an entry, whatever was typed', async () => {
    const p = await prompt({ mode: 'masked' })
    await p.type('')
    await p.tap('取消')
    expect(p.answers).toEqual([{ confirm: false }])
  })

  it('is named by its title and its field asks for the focus', async () => {
    const p = await prompt({ mode: 'masked', title: '请输入交易密码', placeholder: '接单需冻结20.00元' })
    const dialog = document.querySelector('.q-prompt')!
    expect(dialog.getAttribute('aria-label')).toBe('请输入交易密码')
    // `aria-labelledby` wins over `aria-label` when a name is worked out, so if it were present
    // the title checked above would not be the name read out.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    // The popup registry looks for this attribute when it moves focus into a popup; without it the
    // popup's own element gets the focus.
    expect(dialog.querySelector('input')!.hasAttribute('autofocus')).toBe(true)
    p.w.unmount()
  })

  it('a refused answer given directly is refused too: the promise waits', async () => {
    const answers: unknown[] = []
    void showPrompt({ mode: 'masked' }).then((r) => answers.push(r))
    const popup = popups.value[0]
    if (popup?.kind !== 'prompt') throw new Error('no prompt queued')
    // A masked entry needs 1 to 20 characters, so 0 and 21 both fall just outside. A refusal
    // returns false before the popup is settled, which is why the same popup can still take 'ok'
    // further down.
    expect(popup.resolve({ confirm: true, value: '' })).toBe(false)
    expect(popup.resolve({ confirm: true, value: 'x'.repeat(21) })).toBe(false)
    // Gives a promise settled by mistake the time to reach `answers`; without the wait the empty
    // list would prove nothing.
    await flushPromises()
    expect(answers).toEqual([])
    expect(popup.resolve({ confirm: true, value: 'ok' })).toBe(true)
    await flushPromises()
    expect(answers).toEqual([{ confirm: true, value: 'ok' }])
  })
})
