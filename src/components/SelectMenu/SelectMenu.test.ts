// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SelectMenu from './SelectMenu.vue'

/**
 * Two entries carry a part in full-width brackets, which the title row leaves out and the list
 * keeps: "王者农药（安卓QQ）" is titled "王者农药". The last valid index is 3.
 */
const ITEMS = ['全部游戏', '王者农药（安卓QQ）', '撸啊撸（电信一区）', '原神']

let wrapper: VueWrapper | undefined
// Menus are attached to the shared body and looked up through `document`, so one left mounted
// would be found by the next test. Restoring the mocks also removes the stubbed row positions.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/** A menu whose page opens and closes it as the events say; `events` records them in order. */
function menu(props: Record<string, unknown> = {}) {
  const events: unknown[][] = []
  // The page's side of the contract: the menu asks through events, and the handlers answer by
  // setting `show`. They may use `w` before its assignment is complete, since they run only on
  // later events.
  const w = mount(SelectMenu, {
    props: {
      items: ITEMS,
      ...props,
      onShowMenu: () => {
        events.push(['showMenu'])
        void w.setProps({ show: true })
      },
      // Only recorded: `selectIndex` is not written back, so a title that changes after a tap
      // comes from the menu itself.
      onSelect: (i: number) => events.push(['select', i]),
      onClose: () => {
        events.push(['close'])
        void w.setProps({ show: false })
      },
    },
    attachTo: document.body,
  })
  wrapper = w
  return { w, events }
}

/**
 * Searched in the whole document and not in the wrapper, so it is found wherever it is drawn; null
 * means the menu is closed.
 */
const panel = () => document.querySelector<HTMLElement>('[data-testid="select-menu-panel"]')
const entries = () => Array.from(document.querySelectorAll<HTMLElement>('.q-select-menu__item'))
/**
 * Dispatches on a plain DOM element, for parts fetched through `document`, then waits a tick so
 * that the page's answer is rendered before the checks.
 */
const click = async (w: VueWrapper, el: Element | null) => {
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await w.vm.$nextTick()
}

describe('SelectMenu title row', () => {
  it.each([
    [0, '全部游戏'],
    [1, '王者农药'],
    [3, '原神'],
    [9, ''],
  ])('index %i shows %j', (selectIndex, title) => {
    // Index 9 lies past the four entries and must give an empty title, not an error.
    const { w } = menu({ selectIndex })
    expect(w.find('.q-select-menu__text').text()).toBe(title)
  })

  it('shows the whole entry in the list and marks the chosen one', async () => {
    const { w } = menu({ selectIndex: 1, color: 'gray', activeColor: 'red' })
    await w.find('[data-testid="select-menu-title"]').trigger('click')
    expect(entries().map((e) => e.textContent)).toEqual(ITEMS)
    expect(entries().map((e) => e.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(entries()[1].querySelector('.q-select-menu__check')).not.toBeNull()
    // The two colours arrive as inline styles: `activeColor` on the chosen entry alone, `color` on
    // the others.
    expect(entries().map((e) => e.style.color)).toEqual(['gray', 'red', 'gray', 'gray'])
  })

  it('follows a new selectIndex from the page without any event', async () => {
    const { w, events } = menu()
    await w.setProps({ selectIndex: 2 })
    expect(w.find('.q-select-menu__text').text()).toBe('撸啊撸')
    // A change made by the page must not be echoed as `select`, which the page would mistake for a
    // user's choice.
    expect(events).toEqual([])
  })
})

describe('SelectMenu panel', () => {
  it('opens at the row top edge as it stands at each tap', async () => {
    const { w, events } = menu()
    const row = w.find('[data-testid="select-menu-title"]')
    // The test DOM does no layout, so the row's place on the screen is stubbed on this one
    // element.
    const rect = vi.spyOn(row.element, 'getBoundingClientRect')
    rect.mockReturnValue({ top: 180, left: 0, right: 130, bottom: 227, width: 130, height: 47 } as DOMRect)
    await row.trigger('click')
    expect(events).toEqual([['showMenu']])
    // The panel takes the row's top, 180, not its bottom, 227.
    expect(panel()!.style.top).toBe('180px')
    expect(w.find('.q-select-menu__arrow--up').exists()).toBe(true)
    // Closes the menu first, so that the next tap opens it anew.
    await click(w, document.querySelector('.q-select-menu__rest'))
    // the page scrolled: the row now stands higher on the screen
    rect.mockReturnValue({ top: 40, left: 0, right: 130, bottom: 87, width: 130, height: 47 } as DOMRect)
    await row.trigger('click')
    // 40 and not the earlier 180: the position is measured at each opening and not remembered.
    expect(panel()!.style.top).toBe('40px')
  })

  it('measures the row also when the page opens the menu itself', async () => {
    const { w, events } = menu()
    const row = w.find('[data-testid="select-menu-title"]')
    vi.spyOn(row.element, 'getBoundingClientRect').mockReturnValue({ top: 96, left: 0, right: 130, bottom: 143, width: 130, height: 47 } as DOMRect)
    // Opens without a tap, so the measuring cannot hang on the click handler alone; no `showMenu`
    // is expected, as the page already knows.
    await w.setProps({ show: true })
    expect(panel()!.style.top).toBe('96px')
    expect(events).toEqual([])
  })

  it('an entry tap selects it, emits select then close', async () => {
    const { w, events } = menu()
    await w.find('[data-testid="select-menu-title"]').trigger('click')
    await click(w, entries()[2])
    // The order matters to a page: it has the chosen index before it is told to close.
    expect(events).toEqual([['showMenu'], ['select', 2], ['close']])
    expect(panel()).toBeNull()
    expect(w.find('.q-select-menu__text').text()).toBe('撸啊撸')
  })

  it.each(['.q-select-menu__gap', '.q-select-menu__rest'])('a tap on %s only closes', async (part) => {
    const { w, events } = menu({ selectIndex: 3 })
    await w.find('[data-testid="select-menu-title"]').trigger('click')
    await click(w, document.querySelector(part))
    expect(events).toEqual([['showMenu'], ['close']])
    // The title still shows entry 3, so leaving through either part keeps the earlier choice.
    expect(w.find('.q-select-menu__text').text()).toBe('原神')
  })

  it('keeps drags on the panel from moving the page beneath', async () => {
    const { w } = menu()
    await w.find('[data-testid="select-menu-title"]').trigger('click')
    // Must be cancelable: on any other event preventDefault has no effect and `defaultPrevented`
    // would stay false.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    document.querySelector('.q-select-menu__rest')!.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
  })
})

describe('SelectMenu by keyboard', () => {
  // Returns the event so that a test can see whether the menu prevented the key's default action;
  // it bubbles, so a listener on an ancestor of the entry hears it too.
  const key = async (w: VueWrapper, el: Element | null, name: string) => {
    const e = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true })
    el!.dispatchEvent(e)
    await w.vm.$nextTick()
    return e
  }
  const open = async (w: VueWrapper) => {
    await w.find('[data-testid="select-menu-title"]').trigger('click')
    // One more tick after the click, so that the panel is rendered and the focus has moved before
    // keys are sent.
    await w.vm.$nextTick()
  }

  it('the row is a button named by the label and the chosen entry', () => {
    const { w } = menu({ selectIndex: 1, label: '游戏' })
    const row = w.find('[data-testid="select-menu-title"]')
    expect(row.element.tagName).toBe('BUTTON')
    // The name is the label, a space and the shortened title, not the whole entry.
    expect(row.attributes('aria-label')).toBe('游戏 王者农药')
    expect(row.attributes('aria-expanded')).toBe('false')
  })

  // The focus goes 1, 2 (ArrowDown), 3 (End), stays at 3, then 0 (Home) and stays at 0: the arrows
  // stop at both ends and do not wrap. Moving it emits nothing; only Enter selects.
  it('opening puts the focus on the chosen entry; the arrows move it, Enter chooses, the focus returns', async () => {
    const { w, events } = menu({ selectIndex: 1, label: '游戏' })
    await open(w)
    expect(document.querySelector('[role="listbox"]')!.getAttribute('aria-label')).toBe('游戏')
    expect(document.activeElement).toBe(entries()[1])
    await key(w, entries()[1], 'ArrowDown')
    expect(document.activeElement).toBe(entries()[2])
    await key(w, entries()[2], 'End')
    expect(document.activeElement).toBe(entries()[3])
    await key(w, entries()[3], 'ArrowDown')
    expect(document.activeElement).toBe(entries()[3])
    await key(w, entries()[3], 'Home')
    await key(w, entries()[0], 'ArrowUp')
    expect(document.activeElement).toBe(entries()[0])
    await key(w, entries()[0], 'Enter')
    expect(events).toEqual([['showMenu'], ['select', 0], ['close']])
    expect(panel()).toBeNull()
    expect(document.activeElement).toBe(w.find('[data-testid="select-menu-title"]').element)
  })

  it.each([' ', 'Enter'])('%j chooses the focused entry', async (name) => {
    const { w, events } = menu()
    await open(w)
    // With no `selectIndex` given the focus starts on entry 0, so one step down makes index 1 the
    // expected choice.
    await key(w, entries()[0], 'ArrowDown')
    await key(w, entries()[1], name)
    expect(events).toEqual([['showMenu'], ['select', 1], ['close']])
  })

  it.each(['Escape', 'Tab'])('%s closes without choosing and hands the focus back to the row', async (name) => {
    const { w, events } = menu({ selectIndex: 2 })
    await open(w)
    const e = await key(w, entries()[2], name)
    // Matters most for Tab: its default action would carry the focus on from the row that has just
    // received it.
    expect(e.defaultPrevented).toBe(true)
    expect(events).toEqual([['showMenu'], ['close']])
    expect(panel()).toBeNull()
    expect(document.activeElement).toBe(w.find('[data-testid="select-menu-title"]').element)
    expect(w.find('.q-select-menu__text').text()).toBe('撸啊撸')
  })
})
