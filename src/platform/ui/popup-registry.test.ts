// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { closeTopPopup, hasOpenPopup, installPopupKeys, joinPopup } from './popup-registry'
import { usePopup } from './use-popup'

/** The screen of a phone: a page with a button and a field, and a place for popups. */
function screen() {
  // Popups in these tests are mostly laid beside `#app`, so the whole page is one sibling that can
  // go inert. The button, the field and the tabs inside it matter for a popup drawn within the
  // page.
  document.body.innerHTML = `
    <div id="app"><section class="page"><button id="opener">打开</button><input id="field"></section><nav id="tabs"><button>大厅</button></nav></div>`
  return { opener: document.getElementById('opener')!, app: document.getElementById('app')! }
}

/** A popup element laid on the body, as the kit's teleported popups are. */
function popupElement(html = '<button class="a">取消</button><button class="b">确定</button>') {
  const el = document.createElement('div')
  el.className = 'popup'
  el.innerHTML = html
  document.body.append(el)
  return el
}

// Installed once for all tests here. It listens on the window in the capture phase, so it sees a
// key before any listener on the document or an element does.
installPopupKeys(window)

/**
 * The registry puts off its focus work with a zero timeout of its own. This one is set later, so
 * it fires after it, and the focus has moved once the wait is over.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/** A key pressed where focus stands, as the browser delivers it. */
const key = (name: string, shiftKey = false) => {
  // `cancelable` is needed for `defaultPrevented` to ever become true. Dispatching is synchronous,
  // so a test can check the outcome right after the call.
  const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/**
 * The registry's list is private and has no reset, so each popup opened here leaves its way out in
 * this array.
 */
const leaves: (() => void)[] = []
function open(el: Element | null, close = vi.fn(), active?: () => boolean) {
  const leave = joinPopup({ close, element: () => el, active })
  leaves.push(leave)
  return { close, leave }
}

afterEach(() => {
  // `splice(0)` empties the array while handing over its content. A popup that a test has already
  // closed is no longer in the registry's list, so leaving a second time does nothing.
  leaves.splice(0).forEach((l) => l())
  document.body.innerHTML = ''
})

describe('the popup registry', () => {
  it('the back key closes the popup on top and nothing else, then the one under it', () => {
    const lower = open(null)
    const upper = open(null)
    expect(closeTopPopup()).toBe(true)
    expect(upper.close).toHaveBeenCalledTimes(1)
    expect(lower.close).not.toHaveBeenCalled()
    // Closing only calls the entry's own `close`, here a spy that removes nothing. The popup stays
    // on top until it leaves, and only then does the key reach the one below.
    upper.leave()
    expect(closeTopPopup()).toBe(true)
    expect(lower.close).toHaveBeenCalledTimes(1)
    lower.leave()
    expect(closeTopPopup()).toBe(false)
  })

  it('passes by a popup whose page is not on screen', () => {
    const onScreen = ref(false)
    const hidden = open(null, vi.fn(), () => onScreen.value)
    expect(hasOpenPopup()).toBe(false)
    expect(closeTopPopup()).toBe(false)
    // `active` is asked on each key and not remembered from the moment of joining, so the popup
    // counts again without joining anew.
    onScreen.value = true
    expect(closeTopPopup()).toBe(true)
    expect(hidden.close).toHaveBeenCalled()
  })

  it('moves focus into the popup, keeps the page behind out of the tab order, and gives both back', async () => {
    const { opener, app } = screen()
    // Focus must be on the opener before the popup joins, because the place to return to is noted
    // at that moment.
    opener.focus()
    const el = popupElement()
    const { leave } = open(el)
    await settle()
    expect(el.contains(document.activeElement)).toBe(true)
    expect(app.hasAttribute('inert')).toBe(true)
    // Leaving works without a wait: the page loses `inert` first and gets the focus second. The
    // other way round the opener would still lie in an inert part and be passed over.
    leave()
    expect(app.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('focuses the field a popup asks for, so the keyboard comes up', async () => {
    screen()
    const el = popupElement('<p>请输入交易密码</p><input class="entry" autofocus><button>确定</button>')
    open(el)
    await settle()
    expect(document.activeElement).toBe(el.querySelector('.entry'))
  })

  it('takes out of the tab order what lies beside a popup drawn inside the page, its dimmed layer aside', async () => {
    screen()
    const page = document.querySelector('.page')!
    const overlay = document.createElement('div')
    overlay.className = 'van-overlay'
    const drawer = document.createElement('div')
    drawer.innerHTML = '<button>关闭</button>'
    // From the drawer up to the body, the siblings at each level go inert: first the opener and
    // the field, then the tabs beside the page. The overlay is a sibling too but is left out by
    // its class.
    page.append(overlay, drawer)
    const { leave } = open(drawer)
    await settle()
    expect(document.getElementById('opener')!.hasAttribute('inert')).toBe(true)
    expect(document.getElementById('tabs')!.hasAttribute('inert')).toBe(true)
    expect(overlay.hasAttribute('inert')).toBe(false)
    expect(drawer.hasAttribute('inert')).toBe(false)
    leave()
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
  })

  it('Tab and Shift+Tab stay within the popup on top', async () => {
    screen()
    const el = popupElement()
    open(el)
    await settle()
    const [a, b] = [el.querySelector<HTMLElement>('.a')!, el.querySelector<HTMLElement>('.b')!]
    // The list is [a, b], as the popup itself has tabindex -1 and doesn't count. From b, at its
    // end, Tab wraps to a; from a, at index 0, Shift+Tab wraps back to b.
    b.focus()
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(a)
    key('Tab', true)
    expect(document.activeElement).toBe(b)
  })

  it('Escape closes the popup on top and reaches nothing else; with none open it does nothing', () => {
    const { close } = open(null)
    const reachedPage = vi.fn()
    document.addEventListener('keydown', reachedPage)
    const first = key('Escape')
    expect(close).toHaveBeenCalledTimes(1)
    expect(first.defaultPrevented).toBe(true)
    // Empties the registry midway, so that the second Escape finds no popup.
    leaves.splice(0).forEach((l) => l())
    const second = key('Escape')
    expect(second.defaultPrevented).toBe(false)
    // Covers both keys: Escape is stopped before it is known whether a popup is open. Only the
    // browser's default depends on that, hence the two different `defaultPrevented` results.
    expect(reachedPage).not.toHaveBeenCalled()
    document.removeEventListener('keydown', reachedPage)
  })
})

describe('usePopup', () => {
  const Sheet = defineComponent({
    props: { show: Boolean },
    emits: ['close'],
    // `open` is a getter, so the composable can follow the prop as it changes. `close` merely
    // emits: the parent owns `show` and decides when the sheet goes.
    setup(props, { emit }) {
      const popup = usePopup({ open: () => props.show, close: () => emit('close'), label: () => '筛选' })
      return () => (props.show ? h('div', { ...popup.attrs.value, class: 'sheet' }, [h('button', '确定')]) : null)
    },
  })

  it('joins while open, names the popup by its title, and leaves on close and on unmount', async () => {
    screen()
    const w = mount(Sheet, { props: { show: false }, attachTo: document.body })
    expect(hasOpenPopup()).toBe(false)
    await w.setProps({ show: true })
    await nextTick()
    expect(hasOpenPopup()).toBe(true)
    const el = document.querySelector('.sheet')!
    expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label')]).toEqual(['dialog', 'true', '筛选'])
    closeTopPopup()
    expect(w.emitted('close')).toHaveLength(1)
    // The emitted event has not changed the prop, so the test plays the parent here and closes the
    // sheet itself.
    await w.setProps({ show: false })
    await nextTick()
    expect(hasOpenPopup()).toBe(false)
    // Opened again so that the unmount hits an open popup; on a closed one the last check would
    // pass without proving anything.
    await w.setProps({ show: true })
    await nextTick()
    w.unmount()
    expect(hasOpenPopup()).toBe(false)
  })
})
