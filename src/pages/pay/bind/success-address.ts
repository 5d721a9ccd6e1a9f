// What the binding success page reads from its own address: the user id and the user's name, by
// the position of their pairs.

import { queryTextOf } from '@/platform/address'

export interface BoundUser {
  userid: string
  username: string
}

const valueOf = (pair: string) => {
  const at = pair.indexOf('=')
  return at < 0 ? '' : pair.slice(at + 1)
}

/** a name whose escapes do not decode is shown as it came */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The first pair's value as the user id, the second's decoded as the name; null with fewer than two pairs. */
export function boundUserOf(address: string): BoundUser | null {
  const pairs = queryTextOf(address).split('&')
  if (pairs.length < 2) return null
  return { userid: valueOf(pairs[0]), username: decoded(valueOf(pairs[1])) }
}
