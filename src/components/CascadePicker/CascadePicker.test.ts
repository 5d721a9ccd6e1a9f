// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import CascadePicker from './CascadePicker.vue'
import type { CascadeColumns, CascadeLevel } from './cascade'

const ZONES = ['华东大区', '华南大区', '华北大区']
/**
 * Four entries, so position 3 exists here but not in the two-entry lists that replace this column
 * further down; the clamping case depends on that difference.
 */
const SERVERS = ['一区', '二区', '三区', '四区']
const STARS = ['一星', '二星', '三星']

let wrapper: VueWrapper | undefined
// Sheets opened by the helper attach to document.body, so one left mounted would still be in the
// document for the next case. Tests that call mount themselves store their wrapper here for the
// same reason.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function open(props: { level?: CascadeLevel; col?: CascadeColumns; value?: number[] }) {
  wrapper = mount(CascadePicker, { props: { show: true, ...props }, attachTo: document.body })
  return wrapper
}

const column = (w: VueWrapper, c: number) => w.findAll('.van-picker-column').at(c)!
const texts = (w: VueWrapper, c: number) => column(w, c).findAll('.van-picker-column__item').map((o) => o.text())
/**
 * Reads the highlighted entry of each column from the page, so a reset counts only once it has
 * reached the drawn picker and not just the emitted positions.
 */
const selected = (w: VueWrapper) => w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())

/** Taps entry `index` of column `c`, as a user does to bring it to the middle. */
async function tap(w: VueWrapper, c: number, index: number) {
  await column(w, c).findAll('.van-picker-column__item').at(index)!.trigger('click')
  await flushPromises()
}
const confirm = async (w: VueWrapper) => {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  // Takes the latest payload because a test may confirm more than once on the same sheet.
  return w.emitted('confirm')!.at(-1)![0]
}

describe('CascadePicker labels', () => {
  // Moves are [column, index] pairs applied in order, column 0 first because moving it later would
  // reset the others. For level 2, [0, 1] gives [1, 0] and [1, 3] then gives [1, 3]. A blank or
  // absent column-1 entry still reports index 0 but drops out of the label.
  it.each([
    ['level 1', 1, ['王者农药', '撸啊撸', '原神'], [[0, 2]], { value: 2, label: '原神' }],
    ['level 2', 2, [ZONES, SERVERS], [[0, 1], [1, 3]], { value: [1, 3], label: '华南大区-四区' }],
    ['level 2, blank column-1 entry', 2, [ZONES, ['  ', '二区']], [[0, 2]], { value: [2, 0], label: '华北大区' }],
    ['level 2, empty column 1', 2, [ZONES, []], [[0, 1]], { value: [1, 0], label: '华南大区' }],
    ['level 3', 3, [ZONES, SERVERS, STARS], [[0, 1], [1, 2], [2, 1]], { value: [1, 2, 1], label: '目前没有三列需求' }],
  ] as const)('%s', async (_, level, col, moves, expected) => {
    const w = open({ level, col: col as CascadeColumns })
    expect(w.findAll('.van-picker-column')).toHaveLength(level)
    for (const [c, i] of moves) await tap(w, c, i)
    expect(await confirm(w)).toEqual(expected)
    // the control stays open: the page hides it
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })

  it('starts at `value` and never writes the list it was given', async () => {
    const start = [1, 2]
    const w = open({ level: 2, col: [ZONES, SERVERS], value: start })
    expect(selected(w)).toEqual(['华南大区', '三区'])
    await tap(w, 0, 0)
    // The starting list stays [1, 2] although the move took the control to [0, 0], so the control
    // must work on its own positions.
    expect(start).toEqual([1, 2])
    expect(await confirm(w)).toEqual({ value: [0, 0], label: '华东大区-一区' })
  })

  it('cancel emits close and keeps the sheet', async () => {
    const w = open({ level: 2, col: [ZONES, SERVERS] })
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('draws nothing while hidden', () => {
    const w = mount(CascadePicker, { props: { show: false, col: [ZONES, SERVERS] } })
    // This sheet is mounted without the helper, which always shows it, so it has to be handed to
    // the cleanup by hand.
    wrapper = w
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})

describe('CascadePicker moves', () => {
  it.each([
    ['column 0 resets columns 1 and 2', 0, 2, [2, 0, 0], ['华北大区', '一区', '一星']],
    ['column 1 resets column 2', 1, 1, [1, 1, 0], ['华南大区', '二区', '一星']],
    ['column 2 resets nothing', 2, 0, [1, 3, 0], ['华南大区', '四区', '一星']],
  ])('%s', async (_, c, index, value, shown) => {
    // Every starting position is above 0, so each reset is visible. Moving column 0 to 2 gives [2,
    // 3, 2], which becomes [2, 0, 0]; moving column 1 to 1 gives [1, 1, 2], which becomes [1, 1,
    // 0].
    const w = open({ level: 3, col: [ZONES, SERVERS, STARS], value: [1, 3, 2] })
    await tap(w, c, index)
    expect(w.emitted('change')!.at(-1)).toEqual([value, c])
    expect(selected(w)).toEqual(shown)
  })

  it('moving column 0 resets column 1 even when the page hands over the same list again', async () => {
    // Position 3 also exists in the equal list handed over below, so clamping alone would leave it
    // there; only the move of column 0 can bring it to 0.
    const w = open({ level: 2, col: [ZONES, SERVERS], value: [0, 3] })
    await tap(w, 0, 1)
    ;(w.vm as unknown as { valchange(l: string[]): void }).valchange([...SERVERS])
    await nextTick()
    expect(selected(w)).toEqual(['华南大区', '一区'])
    expect(await confirm(w)).toEqual({ value: [1, 0], label: '华南大区-一区' })
  })
})

describe('CascadePicker column 1 replaced', () => {
  const SOUTH = ['南一服', '南二服']

  it('through valchange from the change handler', async () => {
    const w = mount(CascadePicker, {
      props: {
        level: 2,
        col: [ZONES, SERVERS],
        onChange: (value: number[], moved: number) => {
          // The handler may refer to `w` because it first runs on a tap, after mount has returned.
          // Zone 1 gets two servers, any other zone a single blank entry, which makes the label
          // the zone alone.
          if (moved === 0) (w.vm as unknown as { valchange(l: string[]): void }).valchange(value[0] === 1 ? SOUTH : [''])
        },
      },
      attachTo: document.body,
    })
    wrapper = w
    await tap(w, 0, 1)
    expect(texts(w, 1)).toEqual(SOUTH)
    await tap(w, 1, 1)
    expect(await confirm(w)).toEqual({ value: [1, 1], label: '华南大区-南二服' })
    // a zone without servers
    await tap(w, 0, 2)
    expect(await confirm(w)).toEqual({ value: [2, 0], label: '华北大区' })
  })

  it('through a new column list from the page, which also wins over an earlier valchange', async () => {
    const w = open({ level: 2, col: [ZONES, SERVERS], value: [0, 3] })
    await w.setProps({ col: [ZONES, SOUTH] })
    expect(texts(w, 1)).toEqual(SOUTH)
    // position 3 does not exist in the new list: the last entry stands
    expect(await confirm(w)).toEqual({ value: [0, 1], label: '华东大区-南二服' })
    ;(w.vm as unknown as { valchange(l: string[]): void }).valchange(['旧服'])
    await nextTick()
    expect(texts(w, 1)).toEqual(['旧服'])
    // The entries of column 1 differ from the previous prop, so this change drops the list set
    // through valchange.
    await w.setProps({ col: [ZONES, SERVERS] })
    expect(texts(w, 1)).toEqual(SERVERS)
  })

  it('keeps the valchange list when the page hands over equal lists again', async () => {
    const w = open({ level: 2, col: [ZONES, SERVERS] })
    ;(w.vm as unknown as { valchange(l: string[]): void }).valchange(SOUTH)
    // Fresh arrays with the same texts, as a page produces when it builds the list anew on each
    // render. They must not count as a change, or the list from valchange would be lost.
    await w.setProps({ col: [[...ZONES], [...SERVERS]] })
    expect(texts(w, 1)).toEqual(SOUTH)
  })

  it('when the page writes column 1 of its reactive list in place', async () => {
    const col = reactive([[...ZONES], [...SERVERS]])
    const w = open({ level: 2, col })
    // The prop keeps the same outer array, so the control has to notice a write inside it. The
    // copy keeps the push below from growing SOUTH, which the last expectation compares against.
    col[1] = [...SOUTH]
    await nextTick()
    expect(texts(w, 1)).toEqual(SOUTH)
    col[1].push('南三服')
    await nextTick()
    expect(texts(w, 1)).toEqual([...SOUTH, '南三服'])
  })
})
