// What differs between the trade-password and the login-password change forms.

export interface PasswordFormTexts {
  /** "交易" or "登录": the word in the placeholders and the switch line */
  noun: string
  /** the second mode, also the SMS code type: "tranCheck" or "forgotPwd" */
  codeMode: string
  submitLabel: string
  /** the first new password equals the old one */
  sameAsOld: string
  /** the stored login phone cannot receive a code */
  badPhone: string
}

export interface PasswordFormRules {
  /** most characters of the new-password fields; none when unset */
  maxLength?: number
  /** the new-password fields take digits only */
  digitsOnly?: boolean
  /** fewest characters of a new password, checked after the two comparisons */
  minLength?: number
  /** a field shown in clear cannot be edited */
  lockWhenShown?: boolean
}

export interface PasswordFormValues {
  type: string
  oldPassword: string
  newPassword1: string
  newPassword2: string
  yzm: string
  phoneno: string
}

/** the stored login phone as the code button accepts it: "1", a second digit but 0 and 6, nine digits */
export const CODE_PHONE = /^1[1-57-9]\d{9}$/
