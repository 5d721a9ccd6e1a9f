// The add-Alipay form's checks, in their order.

/** The first failing check's toast, or "" when the account may be saved. */
export function alipayAccountProblem(account: string, again: string, payee: string): string {
  if (account === '') return '收款人账号不能为空'
  if (again === '') return '收款人账号不能为空'
  if (account !== again) return '两次账号不一致,请重新输入'
  if (account.length !== 11 && !account.includes('@')) return '支付宝收款账号必须为手机号码或邮箱'
  if (payee === '') return '收款人姓名不能为空'
  return ''
}
