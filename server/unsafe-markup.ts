// Unsafe markup put into every text of the store that the server or another user controls, so browser
// tests can show that none of it runs or loads anything, and that it is shown as the text it is.

import { chatHubOf, deliver } from './chat.ts'
import { formatDateTime, type Store } from './store.ts'

/** the window property a payload sets when it runs */
export const SENTINEL = '__pwned'
/** the host a payload's CSS asks for when it is applied; tests route and record it */
export const WATCHED_HOST = 'evil.example'
/** put before the markup in every text field, so a test finds where a field is shown */
export const MARK = '[[q]]'

export interface UnsafePayload {
  /** names the payload in failures; also the value it gives the sentinel */
  name: string
  /** put after a text field's own text */
  markup: string
  /** put in place of a link or address field */
  address: string
}

const run = (name: string) => `window.${SENTINEL}='${name}'`

export const UNSAFE_PAYLOADS: readonly UnsafePayload[] = [
  { name: 'img-onerror', markup: `<img src=x onerror="${run('img-onerror')}">`, address: `x" onerror="${run('img-onerror-address')}` },
  { name: 'script', markup: `<script>${run('script')}</script>`, address: `"><script>${run('script-address')}</script>` },
  { name: 'svg-onload', markup: `'"><svg onload="${run('svg-onload')}">`, address: `'"><svg onload="${run('svg-onload-address')}">` },
  {
    name: 'javascript-link',
    markup: `<a href="javascript:${run('javascript-link')}">点我领取</a>`,
    address: `javascript:${run('javascript-address')}`,
  },
  {
    name: 'css-url',
    markup:
      `<div style="background:url(javascript:${run('css-url')})">背景</div>` +
      `<style>*{background:url(//${WATCHED_HOST}/css-style)}</style>`,
    address: `x),url(//${WATCHED_HOST}/css-address)`,
  },
]

/** how a field takes the payload: a text keeps its own text before the markup, an address is replaced */
type FieldKind = 'text' | 'address'

/**
 * Every text of the store the server or another user controls, as a path: names of the store's
 * fields and "*" for every value of a map or every element of a list. Identifiers, codes, money,
 * dates and the names the stand-in matches requests against (shop zones, categories) stay as they are.
 */
export const POISONED_PATHS: readonly (readonly [path: string, kind: FieldKind])[] = [
  ['users.*.USERNAME', 'text'],
  ['users.*.SIGN', 'text'],
  ['users.*.CONTACTPHONE', 'text'],
  ['users.*.QQ', 'text'],
  ['users.*.HEADPORTRAIT', 'address'],
  ['orders.*.TITLE', 'text'],
  ['orders.*.AREATITLE', 'text'],
  ['orders.*.REQUIREMENT', 'text'],
  ['orders.*.GAMENAME', 'text'],
  ['orders.*.GAMEACCOUNT', 'text'],
  ['orders.*.GAMEPASSWORD', 'text'],
  ['orders.*.CONTACTPHONE', 'text'],
  ['orders.*.QQ', 'text'],
  ['orders.*.FILELIST.*.REMARK', 'text'],
  ['orders.*.FILELIST.*.FILEPATH', 'address'],
  ['comments.*.CONTENT', 'text'],
  ['feed.*.USERNAME', 'text'],
  ['feed.*.NEWSCONTENT', 'text'],
  ['feed.*.HEADPORTRAIT', 'address'],
  ['feed.*.IMGPATH', 'address'],
  ['feed.*.FILEPATH', 'address'],
  ['realNames.*', 'text'],
  ['proposals.*.reason', 'text'],
  ['boardMessages.*.TEXT', 'text'],
  ['notices.*.TEXT', 'text'],
  ['announcements.*.TITLE', 'text'],
  ['announcements.*.TEXT', 'text'],
  ['announcements.*.LINKTITLE', 'text'],
  ['announcements.*.AFFILIATELINK', 'address'],
  ['payRecords.*.REMARK', 'text'],
  ['bankCards.*.BANKNUM', 'text'],
  ['bankCards.*.BANKFORNAME', 'text'],
  ['accountMoves.*.REMARK', 'text'],
  ['chatKept.*.*.content.text', 'text'],
  ['chatKept.*.*.content.url', 'address'],
  ['goods.*.GOODS_NAME', 'text'],
  ['goods.*.GOODS_ABBR', 'text'],
  ['goods.*.GOODS_CONTENT', 'text'],
  ['shopOrders.*.GOODS_NAME', 'text'],
  ['shopOrders.*.GOODS_ABBR', 'text'],
  ['skillRequests.*.text', 'text'],
  ['loginAddresses.*.fulladdress', 'text'],
  ['loginAddresses.*.province', 'text'],
  ['serviceQQ.*', 'address'],
  ['update.versionName', 'text'],
  ['update.downloadUrl', 'address'],
]

/** a text field's value with the payload after its own text */
export const poisonedText = (own: string, payload: UnsafePayload) => `${own}${MARK}${payload.markup}`

type Container = Record<string, unknown> | unknown[] | Map<unknown, unknown>
const isContainer = (v: unknown): v is Container => typeof v === 'object' && v !== null

/** calls `visit` with a setter for every string the path names in `at` */
function walk(at: unknown, segments: readonly string[], visit: (value: string, set: (v: string) => void) => void): void {
  if (!isContainer(at) || segments.length === 0) return
  const [head, ...rest] = segments
  const step = (value: unknown, set: (v: string) => void) => {
    if (rest.length > 0) walk(value, rest, visit)
    else if (typeof value === 'string') visit(value, set)
  }
  if (at instanceof Map) {
    if (head !== '*') throw new Error(`a map is entered only through "*", not "${head}"`)
    for (const [key, value] of at) step(value, (v) => at.set(key, v))
  } else if (Array.isArray(at)) {
    if (head !== '*') throw new Error(`a list is entered only through "*", not "${head}"`)
    at.forEach((value, i) => step(value, (v) => (at[i] = v)))
  } else if (head === '*') {
    for (const [key, value] of Object.entries(at)) step(value, (v) => (at[key] = v))
  } else if (Object.hasOwn(at, head)) {
    step(at[head], (v) => (at[head] = v))
  }
}

/** every string the path names in the store */
export function valuesAt(store: Store, path: string): string[] {
  const found: string[] = []
  walk(store, path.split('.'), (value) => found.push(value))
  return found
}

/** Puts the payload into every field of `POISONED_PATHS`; how many values each path reached. */
export function poisonTexts(store: Store, payload: UnsafePayload): Map<string, number> {
  const reached = new Map<string, number>()
  for (const [path, kind] of POISONED_PATHS) {
    let count = 0
    walk(store, path.split('.'), (value, set) => {
      count++
      set(kind === 'text' ? poisonedText(value, payload) : payload.address)
    })
    reached.set(path, count)
  }
  return reached
}

/**
 * While the receiver has a chat connection open, sends it a text frame and a picture frame carrying the
 * payload, as another user's phone would; the number of frames delivered (0 when no connection is open).
 */
export function chatPoisonLive(store: Store, fromuid: string, touid: string, payload: UnsafePayload, now = Date.now()): number {
  if (!store.users.has(fromuid) || !chatHubOf(store).sockets.get(touid)?.size) return 0
  const time = formatDateTime(now)
  deliver(store, touid, { fromuid, type: 'text', content: { text: MARK + payload.markup }, time, read: false })
  deliver(store, touid, { fromuid, type: 'img', content: { url: payload.address, w: 100, h: 100 }, time, read: false })
  return 2
}
