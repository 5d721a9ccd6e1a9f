// The sign-in screen's four modes: their flags, titles, rules, and the moves between them.

import type { FieldRule } from '@/platform/formcheck'

/** the mode's name is also the request type: /logon/<mode> */
export type LogonMode = 'pwdLogon' | 'phoneLogon' | 'reg' | 'forgotPwd'

export interface ModeFlags {
  regflag: boolean
  passflag: boolean
  forget: boolean
}

export interface ModeInfo {
  flags: ModeFlags
  title: string
  submit: string
  /** tested in this order; the first failure's message is shown */
  rules: readonly FieldRule[]
}

const PHONE_RULE: FieldRule = { name: 'pn', rule: 'phone', message: '请填写正确的手机号' }
const PASSWORD_RULE: FieldRule = { name: 'password', rule: 'notEmpty', message: '密码不能为空' }
const codeRule = (message: string): FieldRule => ({ name: 'yzm', rule: 'length', min: 4, max: 6, message })
const NEW_ACCOUNT_RULES = [PHONE_RULE, codeRule('请填写正确的验证码'), PASSWORD_RULE]

export const MODES: Readonly<Record<LogonMode, ModeInfo>> = {
  pwdLogon: {
    flags: { regflag: false, passflag: true, forget: false },
    title: '登录',
    submit: '登录',
    rules: [PHONE_RULE, PASSWORD_RULE],
  },
  phoneLogon: {
    flags: { regflag: false, passflag: false, forget: false },
    title: '登录',
    submit: '登录',
    rules: [PHONE_RULE, codeRule('请正确填写短信验证码')],
  },
  reg: {
    flags: { regflag: true, passflag: false, forget: false },
    title: '注册',
    submit: '注册',
    rules: NEW_ACCOUNT_RULES,
  },
  forgotPwd: {
    flags: { regflag: true, passflag: false, forget: true },
    title: '忘记密码',
    submit: '提交',
    rules: NEW_ACCOUNT_RULES,
  },
}

/** SMS-code sign-in is the mode whenever none of the flags says otherwise */
export function modeOf(flags: ModeFlags): LogonMode {
  if (flags.passflag) return 'pwdLogon'
  if (flags.regflag) return flags.forget ? 'forgotPwd' : 'reg'
  return 'phoneLogon'
}

/** the sign-in side ("登录") or the new-account side ("注册", which also holds the reset) */
export const isSignInSide = (mode: LogonMode) => mode === 'pwdLogon' || mode === 'phoneLogon'

/**
 * The controls that change the mode:
 * useCode "使用验证码登录", usePassword "使用密码登录", forgot "忘记密码",
 * side: either side label or the "点击注册"/"点击登录" line.
 */
export type ModeControl = 'useCode' | 'usePassword' | 'forgot' | 'side'

export interface ModeMove {
  to: LogonMode
  /** the code and password fields are emptied; the phone field always keeps its text */
  clearFields: boolean
}

/** Where a control leads from a mode; null when the control is not offered there. */
export function moveFrom(mode: LogonMode, control: ModeControl): ModeMove | null {
  switch (control) {
    case 'useCode':
      return mode === 'pwdLogon' ? { to: 'phoneLogon', clearFields: false } : null
    case 'usePassword':
      return mode === 'phoneLogon' ? { to: 'pwdLogon', clearFields: false } : null
    case 'forgot':
      return mode === 'pwdLogon' ? { to: 'forgotPwd', clearFields: true } : null
    case 'side':
      // leaving registration or reset always lands in SMS-code sign-in
      return { to: isSignInSide(mode) ? 'reg' : 'phoneLogon', clearFields: true }
  }
}

/** the code button's own test of a phone number (the submit rule is the form checker's) */
export const CODE_PHONE = /^1[1-9]\d{9}$/
