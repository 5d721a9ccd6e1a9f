// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { byPath, fakeServer, fail, ok, NO_ANSWER, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, loadingText, mountStack, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { DEFAULT_FACE } from '@/core/images'

/**
 * Exercises an order's comment board, from paging through the comments to posting a new one. serve
 * answers the list and post requests, openBoard pushes the board over the hall and returns helpers
 * that read or operate it, and srv.settle waits for replies before the page is read. The clock and
 * the signed-in user are set before each test, because the shown ages, the posted time and the
 * publisher mark depend on them.
 */
const BOARD = '/pages/bottom-nav/order/ordercommentdetail'
const ORDERNUM = 'DL202406011159000000001'
const PUBLISHER = '10001'

/**
 * Row 0 is written by the publisher and row 1 has no portrait, so one page of rows covers the mark
 * and the default face. `from` continues the numbering on later pages.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    CONTENT: `评论${from + i}`,
    USERID: i === 0 ? PUBLISHER : '10002',
    TIME: '2024-06-01 10:00:00',
    OBJECTNO: ORDERNUM,
    HEADPORTRAIT: i === 1 ? '' : '/upload/face.jpg',
  }))

/**
 * The default list gives 8 rows for the window 0 to 10 and 7 for any other, so the second page
 * ends the board at 15 comments.
 */
function serve(handlers: Record<string, Handler> = {}) {
  return fakeServer(
    byPath({
      '/DlComment/getcommentslist': (p) => ok(rows(Number(p.pageend) === 10 ? 8 : 7, Number(p.pagestart))),
      '/DlComment/putcomments': () => ok('', '评论成功'),
      ...handlers,
    }),
  )
}

async function openBoard(query: Record<string, string> = { ordernum: ORDERNUM, singleperson: PUBLISHER }) {
  const stack = await mountStack({ pages: { 'pages/bottom-nav/order/ordercommentdetail': () => import('./ordercommentdetail.vue') }, open: HALL })
  await stack.nav.push(BOARD, query)
  await nextTick()
  const top = stack.top
  return {
    ...stack,
    texts: () => top().findAll('[data-testid="comment"] .cb__text').map((p) => p.element.textContent),
    // Calls the page's registered hooks directly, in place of real scrolling.
    reachBottom: () => stack.nav.topPage()?.hooks.onReachBottom.forEach((fn) => fn()),
    footer: () => top().find('[data-testid="load-more"]').attributes('data-state'),
    type: (text: string) => top().find('input').setValue(text),
    submit: () => top().findAll('button').find((b) => b.text() === '提交')!.trigger('click'),
    done: () => top().find('input').trigger('keydown', { key: 'Enter' }),
  }
}

beforeEach(() => {
  freshStart()
  // Months count from 0, so this is 1 June 2024, 12:00. The rows are stamped 10:00 that day and
  // therefore read "2小时前".
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0))
  signIn('10002', { HEADPORTRAIT: '/upload/mine.jpg' })
})
afterEach(() => {
  vi.useRealTimers()
  tearDownStack()
})

describe('reading the board', () => {
  // A page may be short of the 10 asked for and still leave the board open: 8 rows do, 7 do not.
  // The footer state is "0" while more can be loaded and "2" at the end.
  it('keeps the board open after 8 rows, ends it after 7, and marks the publisher', async () => {
    const srv = serve()
    const board = await openBoard()
    await srv.settle()
    expect(srv.of('/DlComment/getcommentslist')).toEqual([{ OBJECTNO: ORDERNUM, pagestart: '0', pageend: '10' }])
    expect(board.texts()[0]).toBe('评论0(发单人)')
    expect(board.texts()[1]).toBe('评论1')
    expect(board.top().find('.cb__time').text()).toBe('2小时前')
    expect(board.footer()).toBe('0')
    board.reachBottom()
    // The second call arrives while the first request is under way and must not send another; one
    // request for 10 to 20 is expected.
    board.reachBottom()
    await srv.settle()
    expect(srv.of('/DlComment/getcommentslist').slice(1)).toEqual([{ OBJECTNO: ORDERNUM, pagestart: '10', pageend: '20' }])
    expect(board.texts()).toHaveLength(15)
    expect(board.footer()).toBe('2')
    // The board has ended, so reaching the bottom again leaves the count at two requests.
    board.reachBottom()
    await srv.settle()
    expect(srv.of('/DlComment/getcommentslist')).toHaveLength(2)
  })

  it.each([
    ['8 rows keep it open', 8, '0'],
    ['7 rows end it', 7, '2'],
  ])('%s', async (_, n, state) => {
    const srv = serve({ '/DlComment/getcommentslist': () => ok(rows(n)) })
    const board = await openBoard()
    await srv.settle()
    expect(board.footer()).toBe(state)
  })

  it('marks nobody without the publisher in the query', async () => {
    const srv = serve()
    const board = await openBoard({ ordernum: ORDERNUM })
    await srv.settle()
    expect(board.texts().some((t) => t.includes('(发单人)'))).toBe(false)
  })

  it('shows the default face for a row without portrait and after a load error', async () => {
    const srv = serve()
    const board = await openBoard()
    await srv.settle()
    const faces = board.top().findAll('img.cb__face')
    expect(faces[1].attributes('src')).toBe(DEFAULT_FACE)
    // The portrait of row 0 has an address, so the default face appears there after the image's
    // error event.
    await faces[0].trigger('error')
    expect(faces[0].attributes('src')).toBe(DEFAULT_FACE)
  })

  it.each([
    ['a refusal', () => fail('订单不存在')],
    ['no answer', () => NO_ANSWER],
    ['a body that is not JSON', () => '<html>502</html>'],
    ['a null list', () => ok(null)],
  ])('after %s says so, shows the empty board and asks again at the end', async (_, answer) => {
    const srv = serve({ '/DlComment/getcommentslist': answer })
    const board = await openBoard()
    await srv.settle()
    expect(board.top().find('[data-testid="board-empty"]').exists()).toBe(true)
    expect(toastText()).not.toBeNull()
    board.reachBottom()
    await srv.settle()
    // A failed load does not move the window on: the retry starts at 0 again, so no comments are
    // skipped.
    expect(srv.of('/DlComment/getcommentslist').map((p) => p.pagestart)).toEqual(['0', '0'])
  })
})

describe('posting', () => {
  it('puts the comment on top as typed, with "刚刚", and empties the input', async () => {
    const srv = serve()
    // The signed-in user is also the publisher here, so the new comment gets the mark as well. Its
    // leading spaces are kept both in the request and on the board.
    const board = await openBoard({ ordernum: ORDERNUM, singleperson: '10002' })
    await srv.settle()
    await board.type('  前面有空格')
    await board.submit()
    expect(loadingText()).toBe('提交中')
    await srv.settle()
    expect(srv.of('/DlComment/putcomments')).toEqual([{ CONTENT: '  前面有空格', USERID: '10002', TIME: '2024/06/01 12:00:00', OBJECTNO: ORDERNUM }])
    expect(board.texts()[0]).toBe('  前面有空格(发单人)')
    expect(board.top().find('.cb__time').text()).toBe('刚刚')
    expect((board.top().find('input').element as HTMLInputElement).value).toBe('')
    expect(toastText()).toBe('已提交')
    expect(loadingText()).toBeNull()
  })

  // With the input still blank, both refusals would apply, and the ban is reported first. Signing
  // in as another user without reopening the board then reaches the blank-text check, so the user
  // is looked up at each press.
  it.each(['submit', 'done'] as const)('refuses a banned user before a blank text (%s)', async (how) => {
    signIn('10007', { ESTOPPEL: 1 })
    const srv = serve()
    const board = await openBoard()
    await srv.settle()
    await board[how]()
    expect(toastText()).toBe('您已被禁言')
    await board.type('   ')
    signIn('10002')
    await board[how]()
    expect(toastText()).toBe('您还没说点啥呢')
    expect(srv.of('/DlComment/putcomments')).toEqual([])
  })

  it('keeps the text after a refusal and sends one post per press', async () => {
    // The handler stores its promise's resolver here, which keeps the post open during the three
    // presses until release is called.
    let release: (v: unknown) => void = () => {}
    const srv = serve({ '/DlComment/putcomments': () => new Promise((r) => (release = r)) })
    const board = await openBoard()
    await srv.settle()
    await board.type('好评')
    await board.submit()
    await board.done()
    await board.submit()
    release(fail('评论太频繁'))
    await srv.settle()
    expect(srv.of('/DlComment/putcomments')).toHaveLength(1)
    expect(toastText()).toBe('评论太频繁')
    // The text stays in the input after a refusal, so the user can send it again without retyping.
    expect((board.top().find('input').element as HTMLInputElement).value).toBe('好评')
    expect(loadingText()).toBeNull()
  })

  it('opens sign-in instead of posting for nobody', async () => {
    localStorage.clear()
    const srv = serve()
    const board = await openBoard()
    await srv.settle()
    // The text is not blank, so the missing sign-in is what stops the post. Reading the board
    // needs no sign-in.
    await board.type('你好')
    await board.submit()
    await vi.waitFor(() => expect(board.paths().at(-1)).toBe('/pages/logon/newlogon'))
    expect(srv.of('/DlComment/putcomments')).toEqual([])
  })
})
