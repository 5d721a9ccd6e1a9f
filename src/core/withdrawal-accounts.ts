// The user's withdrawal accounts, as the withdrawal page and the accounts page both read them.

import { $_request, replyOf } from './init'
import { isRecord } from './format'
import { getUserId } from './user'
import { alert } from './open-view'
import { $_JERROR } from './texts'

export const ACCOUNTS_PAGE = '/pages/bottom-nav/person/extractAccount/extractAccountlist'

export interface WithdrawalAccount {
  ID: string
  /** "zfb" Alipay; anything else is a WeChat account */
  BANKTYPE: string
  BANKNUM: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The accounts of a reply's `data`, in the server's order; null when it is no list of accounts
 *  (null or "" count as none). */
export function readAccounts(data: unknown): WithdrawalAccount[] | null {
  if (data === null || data === undefined || data === '') return []
  if (!Array.isArray(data) || !data.every((row) => isRecord(row) && text(row.ID) !== '')) return null
  return data.map((row: Record<string, unknown>) => ({ ID: text(row.ID), BANKTYPE: text(row.BANKTYPE), BANKNUM: text(row.BANKNUM) }))
}

/** GET the signed-in user's accounts; `done` gets them only from a readable answer. */
export function loadAccounts(done: (accounts: WithdrawalAccount[]) => void): Promise<void> {
  return $_request('/user/getUserForBandCard', { USERID: getUserId() }, (answer) => {
    const reply = replyOf(answer)
    const accounts = reply ? readAccounts(reply.data) : null
    if (accounts) done(accounts)
    else alert($_JERROR)
  })
}
