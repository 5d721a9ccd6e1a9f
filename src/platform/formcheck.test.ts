/*
 * Runs checkFields over small rule lists and compares the message it returns, where an empty
 * string means that no rule failed. Two constant lists serve the tables of cases, and the last
 * test builds its rules with notEmptyRules instead. Nothing is shared but those constants, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { checkFields, notEmptyRules, type FieldRule } from './formcheck'

const pwdLogon: FieldRule[] = [
  { name: 'pn', rule: 'phone', message: '请填写正确的手机号' },
  { name: 'password', rule: 'notEmpty', message: '密码不能为空' },
]
/**
 * The code length is bounded at both ends, so the cases of 3, 4, 6 and 7 characters stand just
 * outside and just on each limit.
 */
const phoneLogon: FieldRule[] = [
  { name: 'pn', rule: 'phone', message: '请填写正确的手机号' },
  { name: 'yzm', rule: 'length', min: 4, max: 6, message: '请正确填写短信验证码' },
]

describe('form checker', () => {
  it.each([
    ['all pass', pwdLogon, { pn: '13812345678', password: 'x' }, ''],
    ['the first failure wins', pwdLogon, { pn: '', password: '' }, '请填写正确的手机号'],
    ['a later rule fails', pwdLogon, { pn: '13812345678', password: '' }, '密码不能为空'],
    ['blanks count as empty', pwdLogon, { pn: '13812345678', password: '   ' }, '密码不能为空'],
    ['a missing field is empty', pwdLogon, { pn: '13812345678' }, '密码不能为空'],
    ['a code of 3', phoneLogon, { pn: '13812345678', yzm: '123' }, '请正确填写短信验证码'],
    ['a code of 4', phoneLogon, { pn: '13812345678', yzm: '1234' }, ''],
    ['a code of 6', phoneLogon, { pn: '13812345678', yzm: '123456' }, ''],
    ['a code of 7', phoneLogon, { pn: '13812345678', yzm: '1234567' }, '请正确填写短信验证码'],
  ])('%s', (_, rules, values, message) => {
    expect(checkFields(values, rules)).toBe(message)
  })

  // slice(0, 1) takes the phone rule alone, so it has to stay first in pwdLogon. The number
  // 13812345678 passes because values are turned into text before matching; the leading blank
  // fails because phone text is not trimmed.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('phone %j passes: %s', (pn, ok) => {
    expect(checkFields({ pn }, pwdLogon.slice(0, 1))).toBe(ok ? '' : '请填写正确的手机号')
  })

  it('counts characters, not UTF-16 units, for length', () => {
    const rule: FieldRule[] = [{ name: 'n', rule: 'length', max: 2, message: 'too long' }]
    // Each emoji takes two UTF-16 units, so this text has a .length of 4 but counts as 2
    // characters and just fits max 2.
    expect(checkFields({ n: '😀😀' }, rule)).toBe('')
    expect(checkFields({ n: '😀😀😀' }, rule)).toBe('too long')
  })

  it('not-empty pairs are tested in list order; 0 is a value', () => {
    const rules = notEmptyRules([
      ['PRICE', '请输入代练金额'],
      ['TIMELIMIT', '请输入代练时间'],
      ['GAMEACCOUNT', '请输入游戏账号'],
    ])
    // PRICE 0 becomes the text "0" and passes, TIMELIMIT fails first, and the equally empty
    // GAMEACCOUNT is not reached.
    expect(checkFields({ PRICE: 0, TIMELIMIT: '', GAMEACCOUNT: '' }, rules)).toBe('请输入代练时间')
    expect(checkFields({ PRICE: '10', TIMELIMIT: '24', GAMEACCOUNT: 'acc' }, rules)).toBe('')
    expect(checkFields({}, [])).toBe('')
  })
})
