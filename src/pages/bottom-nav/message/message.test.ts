// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { byPath, fail, fakeServer, ok } from '@/testing/fake-server'
import { HALL, mountStack, signIn, toastText } from '@/testing/page-stack'
import { storage } from '@/platform/storage'
import { FakeWebSocket, ME, PEER, history, settle, setUpEach, storedRow } from './conversation/chat-harness'

setUpEach()

const FRIENDS = '/pages/bottom-nav/message/message'
const CHAT = '/pages/bottom-nav/message/chat'
/**
 * The second id is a number while frames and rows carry it as text, so these tests also cover the
 * conversion in getFriends.
 */
const FRIENDS_REPLY = [
  { USERID: PEER, USERNAME: '发单小王', HEADPORTRAIT: '/upload/a.jpg' },
  { USERID: 10009, USERNAME: '代练老板', HEADPORTRAIT: '' },
]
/**
 * Marked unread, so a stored frame adds to its sender's count.
 */
const frame = (fromuid: string, text: string, time = '2024-06-01 12:00:00') => ({ fromuid, type: 'text', content: { text }, time, read: false })

function server(overrides: Record<string, (p: Record<string, string>) => unknown> = {}) {
  // Overrides are spread last and so replace the default answer for the same path. The kept frames
  // travel as JSON text inside the reply, hence '[]' as a string.
  return fakeServer(byPath({ '/user/getFriends': () => ok(FRIENDS_REPLY), '/chat/getMessageHis': () => ok('[]'), ...overrides }))
}

async function openFriends() {
  const stack = await mountStack({ pages: { 'pages/bottom-nav/message/message': () => import('./message.vue') }, open: HALL })
  await stack.nav.push(FRIENDS)
  await settle()
  const top = () => stack.page(FRIENDS)
  return {
    stack,
    // The newest socket; after a reconnect or a pull-down this is no longer the one the test
    // opened first.
    ws: () => FakeWebSocket.made.at(-1),
    rows: () =>
      top()
        .findAll('[data-testid="friend"]')
        .map((r) => [r.attributes('data-userid'), r.find('[data-testid="friend-count"]').exists() ? r.find('[data-testid="friend-count"]').text() : '', r.find('[data-testid="friend-content"]').text()]),
    row: (id: string) => top().find(`[data-testid="friend"][data-userid="${id}"]`),
    async pull() {
      // Runs the page's pull-down hooks directly, with no gesture needed.
      for (const fn of stack.nav.topPage()!.hooks.onPullDownRefresh) fn()
      await settle()
    },
  }
}

describe('the friend list', () => {
  it('fetches the friends once and fills rows from the histories', async () => {
    // Two stored messages with the second unread give the row the count 1 and the last text, 2.
    storage.set('dl_chat' + PEER, [storedRow(1), { ...storedRow(2), msg: { ...storedRow(2).msg, read: false } }])
    const srv = server()
    const list = await openFriends()
    expect(srv.of('/user/getFriends')).toEqual([{ id: ME }])
    expect(list.rows()).toEqual([
      [PEER, '1', '2'],
      ['10009', '', ''],
    ])
    expect(list.row(PEER).find('[data-testid="friend-time"]').text()).toMatch(/^星期. \d{1,2}:\d{2}$/)
    // the test build's API base is the production one, an https address
    expect(list.ws()?.url).toBe(`wss://api.quelvo.app/message?userid=${ME}`)
  })

  it('kept frames are asked once the socket is open and raise their sender; a stranger raises nothing', async () => {
    const srv = server({ '/chat/getMessageHis': () => ok(JSON.stringify([frame('10009', '1'), frame('10009', '2'), frame('10077', 'who')])) })
    const list = await openFriends()
    // Opening the page creates the socket, but the kept frames are requested only after it reports
    // open.
    expect(srv.of('/chat/getMessageHis')).toEqual([])
    list.ws()!.open()
    await settle()
    expect(srv.of('/chat/getMessageHis')).toEqual([{ userid: ME }])
    // The two frames from 10009 bring its count from 0 to 2, leave the later text showing, and
    // move it above the peer, who was first in the server's reply.
    expect(list.rows()).toEqual([
      ['10009', '2', '2'],
      [PEER, '', ''],
    ])
    // The saved list holds just the known friends in their new order. The stranger 10077 gets a
    // history but no row.
    expect((storage.get('dl_friends_' + ME) as { USERID: string }[]).map((f) => f.USERID)).toEqual(['10009', PEER])
    expect(history('10077')).toHaveLength(1)
  })

  it('a frame on the socket is stored and its row rises; the stored order holds from then on', async () => {
    const srv = server()
    const list = await openFriends()
    list.ws()!.open()
    list.ws()!.receive(frame('10009', '你好'))
    await settle()
    expect(list.rows()[0]).toEqual(['10009', '1', '你好'])
    await list.pull()
    // The raised row was saved, so the pull-down finds a stored list and sends no second friends
    // request.
    expect(srv.of('/user/getFriends')).toHaveLength(1)
    expect(list.rows().map((r) => r[0])).toEqual(['10009', PEER])
    // The pull-down connects anew, which makes a second socket.
    expect(FakeWebSocket.made).toHaveLength(2)
  })

  it('opening a chat with an unread count marks it read; the badge stays until the next show', async () => {
    server()
    const list = await openFriends()
    list.ws()!.open()
    list.ws()!.receive(frame(PEER, 'a'))
    await settle()
    await list.row(PEER).trigger('click')
    await settle()
    expect(list.stack.paths().at(-1)).toBe(CHAT)
    expect(list.stack.nav.pages().at(-1)?.query).toEqual({ userid: PEER, username: '发单小王', headportrait: '/upload/a.jpg' })
    // Opening the chat rewrote the stored message as read; the row on the list below has not been
    // recounted yet.
    expect((history() as { msg: { read: unknown } }[]).map((r) => r.msg.read)).toEqual([true])
    await list.stack.nav.back()
    await settle()
    // Going back shows the page again, which recounts from the history: the badge is gone while
    // the last text stays.
    expect(list.rows()[0]).toEqual([PEER, '', 'a'])
  })

  // The second case is a successful reply whose data is no array, so getFriends itself raises the
  // text. In both cases no rows appear.
  it.each([
    ['a refusal', () => fail('用户不存在'), '用户不存在'],
    ['a list that is none', () => ok(null), '服务器异常，请稍后再试!'],
  ])('friends answered with %s: a toast and no rows', async (_what, reply, toast) => {
    server({ '/user/getFriends': reply })
    const list = await openFriends()
    expect(toastText()).toBe(toast)
    expect(list.rows()).toEqual([])
  })

  it('kept frames answering ERROR show the server failure text', async () => {
    server({ '/chat/getMessageHis': () => ({ status: 'ERROR', msg: 'x', data: '' }) })
    const list = await openFriends()
    list.ws()!.open()
    await settle()
    expect(toastText()).toBe('服务器异常，请稍后再试!')
  })

  it('a socket error connects again 2 s later', async () => {
    server()
    const list = await openFriends()
    list.ws()!.onerror?.({})
    // Stopping 1 ms short of 2000 and then adding that 1 ms pins the delay from both sides.
    await settle(1999)
    expect(FakeWebSocket.made).toHaveLength(1)
    await settle(1)
    expect(FakeWebSocket.made).toHaveLength(2)
  })

  it('signed out: no connection; a pull-down asks for the friends with an empty id', async () => {
    // With an empty id show returns before refresh, so opening sends nothing. pullDown has no such
    // check and reaches getFriends, which sends the empty id.
    storage.set('userid', '')
    const srv = server({ '/user/getFriends': () => fail('用户不存在') })
    const list = await openFriends()
    expect(FakeWebSocket.made).toHaveLength(0)
    expect(srv.of('/user/getFriends')).toEqual([])
    await list.pull()
    expect(srv.of('/user/getFriends')).toEqual([{ id: '' }])
    expect(FakeWebSocket.made).toHaveLength(0)
    signIn(ME)
  })
})
