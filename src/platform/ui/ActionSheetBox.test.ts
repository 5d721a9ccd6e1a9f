// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ActionSheetBox from './ActionSheetBox.vue'
import type { Popup } from './state'

// This runs even when a failed expect has skipped the unmount at the end of a test, so a leftover
// sheet can't be found by the next test's queries on the document.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Hands the box a popup built by hand, with a spy as its resolve: no queue or promise takes part,
 * and a test sees exactly what the box answers.
 */
function sheet(options: Extract<Popup, { kind: 'actionSheet' }>['options']) {
  const resolve = vi.fn()
  const wrapper = mount(ActionSheetBox, { props: { popup: { kind: 'actionSheet', id: 1, options, resolve } }, attachTo: document.body })
  return { wrapper, resolve }
}

describe('the action sheet', () => {
  it('shows its title above the items; the title bar closes it as a cancel', async () => {
    const { wrapper, resolve } = sheet({ title: '客服只提供咨询', itemList: ['咨询客服1号', '咨询客服2号'] })
    await flushPromises()
    expect(document.body.querySelector('.van-action-sheet__header')?.textContent).toBe('客服只提供咨询')
    ;(document.body.querySelector('.van-action-sheet__close') as HTMLElement).click()
    // A cancel is told from a choice by its sign: item indexes start at 0, so -1 can't be mistaken
    // for one.
    expect(resolve).toHaveBeenCalledWith(-1)
    wrapper.unmount()
  })

  it('has no title bar without a title, and answers the tapped index', async () => {
    const { wrapper, resolve } = sheet({ itemList: ['a', 'b'] })
    await flushPromises()
    expect(document.body.querySelector('.van-action-sheet__header')).toBeNull()
    ;(document.body.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await flushPromises()
    expect(resolve).toHaveBeenCalledWith(1)
    wrapper.unmount()
  })
})
