// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TextLink } from '.'

describe('TextLink', () => {
  it('is a focusable link named by its text', () => {
    // The slot text is the link's only content, so it doubles as the name checked below.
    const w = mount(TextLink, { slots: { default: '《免责条款》' } })
    expect(w.attributes('role')).toBe('link')
    expect(w.attributes('tabindex')).toBe('0')
    expect(w.text()).toBe('《免责条款》')
  })

  // Each row dispatches a real bubbling event on the link's root element, and its last number is
  // how many `open` events must follow. The "a" row guards against a handler that opens on every
  // keydown.
  it.each([
    ['a tap', (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click', { bubbles: true })), 1],
    ['Enter', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })), 1],
    ['Space', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })), 1],
    ['another key', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })), 0],
  ])('%s opens it %i time(s)', (_, act, times) => {
    const w = mount(TextLink, { slots: { default: 'x' } })
    act(w.element as HTMLElement)
    // `emitted('open')` is undefined when nothing was emitted, so the fallback to an empty list
    // lets the zero row compare a length.
    expect(w.emitted('open') ?? []).toHaveLength(times)
  })
})
