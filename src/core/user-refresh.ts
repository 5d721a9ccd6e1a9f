// The personal centre's refresh of the stored user record: balances, locked amount and real-name
// state from the server, stored the way every later writer stores the record.

import { $_request } from './init'
import { alert } from './open-view'
import { $_ERROR } from './texts'
import { isEmpty } from './format'
import { passedReply } from './trade-password'
import { getUserId, getUserInfo, storeUserReply, type UserRecord } from './user'

export const BALANCE_PATH = '/order/FindUserBlanAndLockBlan'

let latest = 0

/**
 * Reads the signed-in user's record anew and stores it in place of the old one, keeping the stored
 * head portrait; resolves the record now stored, or null when nothing was stored: nobody signed in,
 * no answer, a refusal (the request layer has shown it), an empty result, a reply overtaken by a
 * later refresh, or one that is no longer the signed-in user's (signed out, or another user).
 */
export async function refreshUserRecord(): Promise<UserRecord | null> {
  const id = getUserId()
  if (!id) return null
  const mine = ++latest
  let stored: UserRecord | null = null
  // refusals and a missing answer are shown by the request layer; success sees every other JSON body
  await $_request(BALANCE_PATH, { USERID: id }, (answer) => {
    if (mine !== latest) return
    const reply = passedReply(answer)
    if (!reply) return alert($_ERROR)
    const data = reply.data
    if (isEmpty(data) || typeof data !== 'object' || Array.isArray(data)) return
    if (storeUserReply(data, id)) stored = getUserInfo() || null
  })
  return stored
}
