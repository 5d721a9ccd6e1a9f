// Test harness: the blacklist and followed-booster pages on the real page stack over a fake server
// that keeps one list and answers its requests like the stand-in.

import { byPath, fail, fakeServer, ok, type Handler } from '@/testing/fake-server'
import { HALL, answerPrompt, mountStack, resetUi } from '@/testing/page-stack'
import { settle } from '../centre/centre-harness'
import { LIST_PAGES, type ListKind } from './kinds'

export { HOLD, NO_ANSWER, fail, ok } from '@/testing/fake-server'
export { answerModal, answerPrompt, popupOf, toastText } from '@/testing/page-stack'
export { settle, setUpEach, signedIn, tearDownEach } from '../centre/centre-harness'

/**
 * These are the addresses pushed on the stack. Without the leading slash they must match the keys
 * of realPages, or the page is not found.
 */
export const PATHS: Record<ListKind, string> = {
  blacklist: '/pages/bottom-nav/person/blackList/blackList',
  boosters: '/pages/bottom-nav/person/UserAppoint/UserAppoint',
}

const realPages = {
  'pages/bottom-nav/person/blackList/blackList': () => import('../blackList/blackList.vue'),
  'pages/bottom-nav/person/UserAppoint/UserAppoint': () => import('../UserAppoint/UserAppoint.vue'),
}

export type Entry = Record<string, unknown>

/**
 * entry(9) gives ID "10002-10109", APPOINTUSER "10109" and USERNAME "打手9". `fields` is spread
 * last, so a test can replace any value, for example with a null portrait.
 */
export const entry = (n: number, fields: Entry = {}): Entry => ({
  ID: `10002-${10100 + n}`,
  APPOINTUSER: String(10100 + n),
  USERNAME: `打手${n}`,
  HEADPORTRAIT: `/upload/face${n}.jpg`,
  ...fields,
})

/** users the fake finds by login phone */
const PHONES: Record<string, Entry> = { '13800010009': entry(9, { USERNAME: '代练老板' }) }

/** One list kept in memory behind the page's three requests; `handlers` replace any of them. */
export function listServer(kind: ListKind, entries: Entry[], handlers: Record<string, Handler> = {}) {
  const page = LIST_PAGES[kind]
  // A copy, so removals and additions leave the caller's array as it was.
  const list = [...entries]
  const srv = fakeServer(
    byPath({
      // Copied again for the answer, so a later splice or push cannot change a reply already
      // given.
      [page.listPath]: () => ok([...list]),
      [page.removePath]: (p) => {
        const at = list.findIndex((e) => e.ID === p.id)
        if (at < 0) return fail('该记录不存在')
        list.splice(at, 1)
        return ok('', '删除成功')
      },
      ...(page.addPath
        ? {
            // An unknown phone and an entry already listed are both refused. With 13800010009 the
            // first addition succeeds and a second one fails, because the ID 10002-10109 is then
            // in the list.
            [page.addPath]: (p) => {
              const found = PHONES[p.phone]
              if (!found) return fail('该用户不存在')
              if (list.some((e) => e.ID === found.ID)) return fail('该打手已在列表中')
              list.push(found)
              return ok('', '添加成功')
            },
          }
        : {}),
      ...handlers,
    }),
  )
  // `list` is the live array: a test can read what the server holds after a removal, or change it
  // before the page loads again.
  return { ...srv, list }
}

/**
 * Starts no server itself, so listServer has to be called first for the page's requests to be
 * answered.
 */
export async function mountList(kind: ListKind) {
  resetUi()
  const stack = await mountStack({ pages: realPages, open: HALL })
  await stack.nav.push(PATHS[kind])
  await settle()
  const top = () => stack.top()
  return {
    ...stack,
    top,
    names: () => top().findAll('[data-testid="list-name"]').map((n) => n.text()),
    positions: () => top().findAll('.ul__pos').map((n) => n.text()),
    faces: () => top().findAll('.ul__face img').map((img) => img.attributes('src')),
    // null means the empty text is not on screen, which also holds while the first request is
    // still running.
    empty: () => {
      const found = top().find('[data-testid="list-empty"]')
      return found.exists() ? found.text() : null
    },
    async remove(index: number) {
      await top().findAll('[data-testid="list-remove"]')[index].trigger('click')
      await settle()
    },
    async add() {
      const bar = top().findAll('button').find((b) => b.text() === '添加打手')
      // The blacklist has no such bar; the named error tells more than a failed click on
      // undefined.
      if (!bar) throw new Error('no "添加打手" bar')
      await bar.trigger('click')
      await settle()
    },
    /** "添加打手", then the phone typed in the prompt (or the prompt cancelled) */
    async addPhone(phone?: string) {
      // Reaches add through `this`, so addPhone must be called on the returned object and not
      // taken out of it.
      await this.add()
      await answerPrompt(phone)
      await settle()
    },
  }
}
