/*
 * Checks the rules an order passes through between a server reply and the pages that show it:
 * loose code matching, money texts, list rows, the JSON handed to other pages and the cut to a
 * paging window. The functions are called directly with literal input, without a server or page.
 * The only state shared between tests is the caught log, which the money cases compare in full.
 */
import { describe, expect, it } from 'vitest'
import { editItemText, isCompanionOrder, orderItemText, toHallRow, twoDecimals, windowRows } from './order-record'
import { catchLogLines } from '@/testing/log-lines'

const logged = catchLogLines()

describe('the order record', () => {
  // Codes match as text or number. The empty game is the telling case: Number('') is 0, so without
  // the explicit check it would count as game 0 and, with type 2, as companion training.
  it.each<[unknown, unknown, boolean]>([
    [0, 2, true],
    ['0', '2', true],
    [1, 3, true],
    ['2', 1, true],
    [3, '1', true],
    [0, 3, false],
    [1, 2, false],
    [4, 1, false],
    [5, 2, false],
    ['', 2, false],
    [null, 0, false],
  ])('game %s with type %s is companion training: %s', (GAMETYPE, DLTYPE, expected) => {
    expect(isCompanionOrder({ GAMETYPE, DLTYPE } as never)).toBe(expected)
  })

  // 1.005 must give 1.01, although a plain toFixed(2) gives 1.00. Null, undefined and '' return
  // before numberToTwo is called and log nothing, while 'abc' reaches it and leaves one line.
  it.each<[unknown, string, string[]]>([
    [30, '30.00', []],
    ['30', '30.00', []],
    ['12.5', '12.50', []],
    [1.005, '1.01', []],
    ['0.125', '0.13', []],
    [' 8.1 ', '8.10', []],
    [null, '', []],
    [undefined, '', []],
    ['', '', []],
    ['abc', '', ['function:changeTwoDecimal->parameter error at core/format.ts:numberToTwo']],
  ])('money %j shows as %j', (value, shown, lines) => {
    expect(twoDecimals(value)).toBe(shown)
    expect(logged).toEqual(lines)
  })

  it('a list row gets two-decimal money and a name, and loses the account fields', () => {
    const row = toHallRow({ ORDERNUM: 'DL1', PRICE: 5, SECURITYDEPOSIT: '1.5', EFFICIENCYMARGIN: 2, GAMEPASSWORD: 'p', GAMEACCOUNT: 'a', CHECKPHONE: '1', TITLE: 't' })
    expect(row).toEqual({ ORDERNUM: 'DL1', PRICE: '5.00', SECURITYDEPOSIT: '1.50', EFFICIENCYMARGIN: '2.00', USERNAME: '', TITLE: 't' })
  })

  // An array is an object too and needs its own check. The number 7 is refused because an order
  // number must be a non-empty text.
  it.each([null, 'DL1', [], {}, { ORDERNUM: '' }, { ORDERNUM: 7 }])('%j is no list row', (raw) => {
    expect(toHallRow(raw)).toBeNull()
  })

  it('an order handed on carries no account, password or check phone', () => {
    const text = orderItemText({ ORDERNUM: 'DL1', TITLE: 'a&b=c', GAMEPASSWORD: 'p', GAMEACCOUNT: 'a', CHECKPHONE: '1' })
    expect(JSON.parse(text)).toEqual({ ORDERNUM: 'DL1', TITLE: 'a&b=c' })
  })

  it('the edit page gets the check phone but no account or password', () => {
    const text = editItemText({ ORDERNUM: 'DL1', TITLE: 'a&b=c', GAMEPASSWORD: 'p', GAMEACCOUNT: 'a', CHECKPHONE: '1' })
    expect(JSON.parse(text)).toEqual({ ORDERNUM: 'DL1', TITLE: 'a&b=c', CHECKPHONE: '1' })
  })
})

describe('windowRows', () => {
  const rows = Array.from({ length: 10_000 }, (_, i) => i)
  // The window sets only how many rows are kept, not where they start: 20 to 30 keeps the first 10
  // of the answer, since the answer is taken to begin at pagestart. A shorter answer stays whole.
  it.each([
    [{ pagestart: 0, pageend: 10 }, rows, 10],
    [{ pagestart: 20, pageend: 30 }, rows, 10],
    [{ pagestart: 0, pageend: 10 }, rows.slice(0, 4), 4],
    [{ pagestart: 5, pageend: 5 }, rows, 0],
  ])('keeps what window %j asked for', (w, answered, kept) => {
    expect(windowRows(answered, w)).toEqual(answered.slice(0, kept))
  })
})
