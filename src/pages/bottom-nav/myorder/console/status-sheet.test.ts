/*
 * Pins what sheetEntries offers: the exact labels, in order, for statuses 0 to 10 on both sides,
 * the action behind labels that differ by status, and an empty list for an unusable status or a
 * missing role. A menu change in status-sheet.ts has to be repeated in the table here.
 */
import { describe, expect, it } from 'vitest'
import { sheetEntries } from './status-sheet'

const labels = (...args: Parameters<typeof sheetEntries>) => sheetEntries(...args).map((e) => e.label)

describe('the sheet "您想做什么?"', () => {
  it.each([
    [0, ['删除订单', '编辑订单', '给订单加价', '给订单加时'], []],
    [1, ['申请撤销', '锁定账号', '订单加价', '订单加时', '消息'], ['申请验收', '协商撤销', '订单异常', '消息']],
    [2, ['取消仲裁', '验收', '消息'], ['取消仲裁', '消息']],
    [3, ['取消锁定', '协商撤销', '消息'], ['协商撤销', '消息']],
    [4, ['同意验收', '协商撤销', '消息'], ['消息']],
    [5, ['查看撤销内容', '取消撤销', '申请仲裁', '消息'], ['查看撤销内容', '取消撤销', '申请仲裁', '消息']],
    [6, ['异常已解决', '协商撤销', '消息'], ['取消异常申请', '协商撤销', '消息']],
    [7, ['消息'], ['消息']],
    [8, ['消息'], ['消息']],
    [9, ['消息'], ['消息']],
    [10, ['消息', '评分'], ['消息']],
  ])('status %i: the publisher, then the taker and anyone else', (status, publisher, taker) => {
    // Each status is tried as a number and as text, 5 and '5', and both must give the same menu.
    for (const code of [status, String(status)]) {
      expect(labels('publisher', code)).toEqual(publisher)
      expect(labels('taker', code)).toEqual(taker)
      expect(labels('neither', code)).toEqual(taker)
    }
  })

  it('runs the same operation behind the two names of one action', () => {
    // An unknown label yields undefined, so a renamed entry fails here too.
    const action = (status: number, label: string) => sheetEntries('publisher', status).find((e) => e.label === label)?.action
    expect([action(0, '给订单加价'), action(1, '订单加价')]).toEqual(['addprice', 'addprice'])
    expect([action(2, '验收'), action(4, '同意验收')]).toEqual(['isend', 'isend'])
    expect([action(1, '申请撤销'), action(3, '协商撤销')]).toEqual(['cancelorder', 'cancelorder'])
  })

  // The last value is ' 5  5 ', two codes in one text, which must not be read as 5.
  it.each([11, -1, '5a', '', null, undefined, 1.5, ' 5 '.repeat(2)])('offers nothing for the status %j', (status) => {
    expect(sheetEntries('publisher', status)).toEqual([])
    expect(sheetEntries('taker', status)).toEqual([])
  })

  it('offers nothing before the order has loaded', () => {
    expect(sheetEntries(null, '1')).toEqual([])
  })
})
