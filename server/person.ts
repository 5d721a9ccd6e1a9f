// Rules of the personal centre and the profile: the record with balances, the real-name state, the
// customer-service numbers, the newest version code and the profile's four texts.

import { BadInput, text, userId, type Input } from './params.ts'
import { userRecord } from './records.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import type { Store, UserProfile } from './store.ts'

/** the profile texts a user may change, with their longest length in characters */
export const PROFILE_LIMITS = { USERNAME: 50, CONTACTPHONE: 20, QQ: 15, SIGN: 1000 } as const
type ProfileText = keyof typeof PROFILE_LIMITS

const FIELD_NAMES: Record<ProfileText, string> = { USERNAME: '昵称', CONTACTPHONE: '手机号码', QQ: 'QQ', SIGN: '个性签名' }

/** the version code "/checkVersion" answers when no update is configured */
export const CURRENT_VERSION_CODE = '100'

const NO_USER = '用户不存在'

export function balanceRecord(store: Store, input: Input): ApiReply {
  const user = store.users.get(userId(input, 'USERID'))
  return user ? ok(userRecord(user)) : fail(NO_USER)
}

export function realAuthState(store: Store, input: Input): ApiReply {
  const user = store.users.get(userId(input, 'USERID'))
  return user ? ok(user.realAuth) : fail(NO_USER)
}

export function serviceNumbers(store: Store): ApiReply {
  return ok(store.serviceQQ.join(','))
}

export function newestVersion(store: Store): { versionCode: string } {
  return { versionCode: store.update?.versionCode ?? CURRENT_VERSION_CODE }
}

/** a profile text within its length, counted in characters (an emoji is one) */
function profileText(input: Input, name: ProfileText): string {
  // the general reader's cap is left to this field's own limit
  const value = text(input, name, { max: PROFILE_LIMITS.SIGN * 2 })
  if ([...value].length > PROFILE_LIMITS[name]) throw new BadInput(`${FIELD_NAMES[name]}不能超过${PROFILE_LIMITS[name]}个字`)
  return value
}

/** replaces the four texts together and answers the updated record */
export function updateProfile(store: Store, input: Input): ApiReply {
  const user = store.users.get(userId(input, 'USERID'))
  const texts = Object.fromEntries((Object.keys(PROFILE_LIMITS) as ProfileText[]).map((k) => [k, profileText(input, k)]))
  if (!user) return fail(NO_USER)
  Object.assign(user, texts as Pick<UserProfile, ProfileText>)
  return ok(userRecord(user))
}
