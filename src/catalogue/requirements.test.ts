/*
 * Holds the two forms of the requirement texts against each other: one line per rule, or all lines
 * run together, with null where the full form has no text.
 */
import { describe, expect, it } from 'vitest'
import { defaultRequirement, fullFormRequirement } from './requirements'

const SHORT = '1.不允许私用金币,点券,道具。\n2.接单后上传首图,打完上传相关战绩和完单图'

describe('defaultRequirement', () => {
  it.each([
    [0, 5, '1.不允许私用金币,点券,道具。', '5.如在接单后半小时内不能上号请先与我沟通'],
    [1, 3, '1.不允许私用金币,点券,道具。', '3.接单后上传首图,打完上传相关战绩和完单图'],
  ])('game %i: %i lines from the first to the last, no line feed after it', (game, lines, first, last) => {
    const text = defaultRequirement(game).split('\n')
    // A line feed after the last line would add an empty entry, changing both the length and the
    // last element. One array shows all three values when the case fails.
    expect([text.length, text[0], text.at(-1)]).toEqual([lines, first, last])
  })

  it.each([2, 3, 4, 5])('game %i shares the two-line text', (game) => {
    expect(defaultRequirement(game)).toBe(SHORT)
  })
})

describe('fullFormRequirement', () => {
  it.each([
    [0, '1.不允许私用金币,点券,道具。2.在接单后半小时内不能上号请先与我沟通。3.接单后上传首图,打完上传相关战绩和完单图.4.一页四红三连跪扣效率保障金.5.如在接单后半小时内不能上号请先与我沟通'],
    [1, '1.不允许私用金币,点券,道具。2.在接单后半小时内不能上号请先与我沟通。3.接单后上传首图,打完上传相关战绩和完单图'],
    [2, '1.不允许私用金币,点券,道具。2.接单后上传首图,打完上传相关战绩和完单图'],
    [3, '1.不允许私用金币,点券,道具。2.接单后上传首图,打完上传相关战绩和完单图'],
    [4, null],
    [5, null],
  ])('game %i: its lines run together', (game, text) => {
    expect(fullFormRequirement(game)).toBe(text)
  })
})
