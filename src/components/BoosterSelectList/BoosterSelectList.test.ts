// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import BoosterSelectList from './BoosterSelectList.vue'
import type { BoosterEntry } from './types'

/**
 * Shown in place of a picture that is empty or fails to load.
 */
const FACE = '/static/bottm-nav/person/defaultface.jpg'
/**
 * One entry per flag, so the number of arguments sets the length of the list.
 */
const boosters = (...checked: boolean[]): BoosterEntry[] =>
  checked.map((c, i) => ({ img: `https://files.test/upload/face${i}.jpg`, title: `打手${i}`, userid: `u${i}`, checked: c }))

let wrapper: VueWrapper | undefined
// Each test mounts its own list, and unmounting it keeps one test's component from living on into
// the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The list with an event log in order of emission. */
function list(props: { lists?: BoosterEntry[]; type?: string }) {
  const events: unknown[][] = []
  // Both listeners write to one array, which keeps the order between `change` and `hideMenu`; the
  // wrapper's `emitted()` groups events by name and would lose it.
  const w = mount(BoosterSelectList, {
    props: { ...props, onChange: (v: unknown) => events.push(['change', v]), onHideMenu: (v: unknown) => events.push(['hideMenu', v]) },
  })
  wrapper = w
  return { w, events }
}
/**
 * These helpers query the DOM again at each call, so they show the state after the latest render.
 */
const rows = (w: VueWrapper) => w.findAll('.q-booster__row')
const marks = (w: VueWrapper) => rows(w).map((r) => r.attributes('aria-selected') === 'true')
const allMarked = (w: VueWrapper) => w.find('[data-testid="booster-all"] .van-icon').classes('van-icon-checked')
const count = (w: VueWrapper) => w.find('[data-testid="booster-count"]').text()

describe('BoosterSelectList, one choice', () => {
  // Columns: title, marks at the start, row clicked, value reported, marks afterwards. Without a
  // `type` the list holds a single choice and reports a bare index, with -1 once nothing is
  // chosen.
  it.each([
    ['chooses an entry', [false, false, false], 1, 1, [false, true, false]],
    ['un-chooses the chosen entry', [false, true, false], 1, -1, [false, false, false]],
    ['moves the choice', [true, false, false], 2, 2, [false, false, true]],
  ])('%s', async (_, start, k, value, after) => {
    const entries = boosters(...start)
    const { w, events } = list({ lists: entries })
    await rows(w)[k].trigger('click')
    expect(events).toEqual([['change', value]])
    expect(marks(w)).toEqual(after)
    // the marks are written on the page's own entries
    expect(entries.map((e) => e.checked)).toEqual(after)
    expect(count(w)).toBe(`已选 ${after.filter(Boolean).length} 位`)
  })

  it('has no select-all, and "确定" reports the index then the chosen list', async () => {
    const { w, events } = list({ lists: boosters(false, false) })
    expect(w.find('[data-testid="booster-all"]').exists()).toBe(false)
    await w.find('[data-testid="booster-ok"]').trigger('click')
    await rows(w)[1].trigger('click')
    await w.find('[data-testid="booster-ok"]').trigger('click')
    // `change` carries a bare index but `hideMenu` a list, so no choice reads as -1 in the first
    // and as [] in the second. Confirming repeats `change` even when the choice has not moved
    // since the click.
    expect(events).toEqual([['change', -1], ['hideMenu', []], ['change', 1], ['change', 1], ['hideMenu', [1]]])
  })
})

describe('BoosterSelectList, several', () => {
  it('ticking every entry sets select-all, unticking one clears it', async () => {
    const { w, events } = list({ lists: boosters(false, false, false), type: 'checkbox' })
    // Awaiting each click lets the list render before the next one; the reported indices grow from
    // [0] to [0, 1, 2].
    for (const k of [0, 1, 2]) await rows(w)[k].trigger('click')
    expect(allMarked(w)).toBe(true)
    expect(count(w)).toBe('已选 3 位')
    await rows(w)[1].trigger('click')
    expect(allMarked(w)).toBe(false)
    expect(events).toEqual([['change', [0]], ['change', [0, 1]], ['change', [0, 1, 2]], ['change', [0, 2]]])
  })

  // A partly marked list is completed, not cleared; only a fully marked one is emptied.
  it.each([
    ['none marked: marks all', [false, false, false], [0, 1, 2]],
    ['some marked: marks all', [true, false, true], [0, 1, 2]],
    ['all marked: marks none', [true, true, true], []],
  ])('"全选" with %s', async (_, start, value) => {
    const { w, events } = list({ lists: boosters(...start), type: 'checkbox' })
    await w.find('[data-testid="booster-all"]').trigger('click')
    expect(events).toEqual([['change', value]])
    // The marks must all agree: set when indices were reported, clear when the value is empty.
    expect(marks(w)).toEqual(start.map(() => value.length > 0))
  })

  it('"确定" emits change, then hideMenu, with the chosen indices', async () => {
    const { w, events } = list({ lists: boosters(true, false, true), type: 'checkbox' })
    await w.find('[data-testid="booster-ok"]').trigger('click')
    expect(events).toEqual([['change', [0, 2]], ['hideMenu', [0, 2]]])
  })

  it('follows entries that arrive after creation', async () => {
    const { w } = list({ lists: [], type: 'checkbox' })
    // With no entries there is none unmarked, so select-all shows as set until real entries
    // arrive.
    expect(allMarked(w)).toBe(true)
    await w.setProps({ lists: boosters(true, false) })
    expect(marks(w)).toEqual([true, false])
    expect(count(w)).toBe('已选 1 位')
    expect(allMarked(w)).toBe(false)
    // A whole new list is passed here, so select-all has to follow the new prop and not only
    // clicks.
    await w.setProps({ lists: boosters(true, true) })
    expect(allMarked(w)).toBe(true)
  })

  it('follows marks the page writes on its reactive list', async () => {
    // The marks are changed in place, without a new prop. The list must be reactive for that, as
    // writes to a plain array would not trigger a render.
    const entries = reactive(boosters(false, false))
    const { w } = list({ lists: entries, type: 'checkbox' })
    entries[0].checked = true
    entries[1].checked = true
    // Vue renders asynchronously, so the DOM is read only after the next tick.
    await w.vm.$nextTick()
    expect(count(w)).toBe('已选 2 位')
    expect(allMarked(w)).toBe(true)
  })
})

describe('BoosterSelectList, empty and pictures', () => {
  // The reported empty value depends on the type, -1 or [], while `hideMenu` gives [] for both.
  it.each([
    ['radio', -1],
    ['checkbox', []],
  ])('with no entries (%s) shows the empty row, "已选 0 位", and "确定" reports nothing chosen', async (type, value) => {
    const { w, events } = list({ lists: [], type })
    expect(w.find('.q-booster__empty').text()).toBe('您暂时没有指定打手')
    expect(count(w)).toBe('已选 0 位')
    await w.find('[data-testid="booster-ok"]').trigger('click')
    expect(events).toEqual([['change', value], ['hideMenu', []]])
  })

  it('shows the default face for an empty picture and for one that fails to load', async () => {
    // These entries leave out `userid` and `checked`, so the list must also render without them.
    const { w } = list({ lists: [{ img: '', title: '无头像' }, { img: 'https://files.test/upload/gone.jpg', title: '坏头像' }] })
    const src = () => w.findAll('.q-booster__face img').map((i) => i.attributes('src'))
    expect(src()).toEqual([FACE, 'https://files.test/upload/gone.jpg'])
    // The test sends the `error` event itself, so it needs no network; only the second picture
    // changes, as the first already shows the default.
    await w.findAll('.q-booster__face img')[1].trigger('error')
    expect(src()).toEqual([FACE, FACE])
  })
})
