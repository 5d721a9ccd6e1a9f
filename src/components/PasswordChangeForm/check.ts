// The form's own checks, in their order; the server decides everything else.

import type { PasswordFormRules, PasswordFormTexts, PasswordFormValues } from './types'

export function checkPasswordChange(v: PasswordFormValues, texts: PasswordFormTexts, rules: PasswordFormRules): string {
  if (v.newPassword1 !== v.newPassword2) return '两次密码不一致,请重新输入'
  if (v.newPassword1 === v.oldPassword) return texts.sameAsOld
  // the server sees only a digest and cannot tell a short password
  if (rules.minLength && v.newPassword1.length < rules.minLength) return `密码长度不能少于${rules.minLength}位`
  return ''
}
