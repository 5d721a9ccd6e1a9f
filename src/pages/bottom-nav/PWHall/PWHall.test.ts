// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { byPath, fakeServer, fail, ok, NO_ANSWER, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { getFileUrl, getUrl } from '@/core/init'
import { avatarAddress, dealIntoColumns, feedEnded, shortName } from './feed/feed-post'
import { catchLogLines } from '@/testing/log-lines'

const logged = catchLogLines()

const FEED = '/pages/bottom-nav/PWHall/PWHall'

/**
 * A row as the server sends it, before toFeedCard: ACTIVE is the string "false", meaning not yet
 * liked, and HEADPORTRAIT holds a single backslash, which the avatar rules treat differently by
 * page.
 */
const post = (i: number, extra: Record<string, unknown> = {}) => ({
  ID: String(9001 + i),
  FILEPATH: `feed/clip${(i % 3) + 1}.webm`,
  IMGPATH: 'feed/poster1.png',
  HEADPORTRAIT: 'feed\\face1.png',
  USERNAME: '甜甜陪玩',
  NEWSCONTENT: `第${i + 1}条`,
  FABULOUS: 3,
  ACTIVE: 'false',
  ...extra,
})

/** a feed of `total` posts answered by window */
const feedOf = (total: number, extra: (i: number) => Record<string, unknown> = () => ({})) => (p: Record<string, string>) => {
  // The window start arrives as a string. Of 25 posts, start 20 gives 5 rows, and start 30 would
  // give -5, which is raised to 0 for an empty list.
  const start = Number(p.pagestart)
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, k) => post(start + k, extra(start + k)))
  // pages_count carries the number of posts, not of pages; feedEnded divides it by the page size
  // itself.
  return { ...ok(rows), pages_count: total }
}

/**
 * A test's own handlers are spread last, so they replace the default answer for the same path.
 */
function serve(handlers: Record<string, Handler> = {}) {
  return fakeServer(byPath({ '/news/findALL': feedOf(25), '/news/updateFavorite': () => ok(1), ...handlers }))
}

async function openFeed() {
  const stack = await mountStack({ pages: { 'pages/bottom-nav/PWHall/PWHall': () => import('./PWHall.vue') }, open: HALL })
  await stack.nav.push(FEED)
  await nextTick()
  // Runs the functions the top page has registered for a hook, in place of a real scroll or pull.
  const fire = (hook: 'onReachBottom' | 'onPullDownRefresh') => stack.nav.topPage()?.hooks[hook].forEach((fn) => fn())
  return {
    ...stack,
    posts: () => stack.top().findAll('[data-testid="post"]'),
    column: (c: number) => stack.top().findAll(`[data-testid="post"][data-column="${c}"]`).map((p) => p.find('.pw__text').text()),
    footer: () => stack.top().find('[data-testid="load-more"]').attributes('data-state'),
    reachBottom: () => fire('onReachBottom'),
    pull: () => fire('onPullDownRefresh'),
  }
}

beforeEach(() => {
  freshStart()
  signIn('10002')
})
afterEach(tearDownStack)

describe('feed rows', () => {
  it.each([
    ['甜甜陪玩', '甜甜陪玩'],
    ['小鹿乱撞呀呀', '小鹿乱撞呀...'],
    [undefined, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  // The source text "\\" is one backslash. The first page doubles it, giving "%5C%5C"; later pages
  // send "/", giving "%2F". Escaping "&" and "=" keeps the whole path inside the one query value.
  it.each([
    ['feed\\face1.png', true, 'http://a/dl/showImg?path=feed%5C%5Cface1.png'],
    ['feed\\face1.png', false, 'http://a/dl/showImg?path=feed%2Fface1.png'],
    ['a&b=c/face.png', false, 'http://a/dl/showImg?path=a%26b%3Dc%2Fface.png'],
    [undefined, true, '...'],
    ['', false, '...'],
  ])('avatar %j on the first page %s is %s', (path, first, address) => {
    expect(avatarAddress(path, first, 'http://a')).toBe(address)
  })

  // Row 3 goes to the first column although that one is already longer: the position counts from 0
  // again in each reply.
  it('deals each reply from the first column', () => {
    const columns: [number[], number[]] = [[], []]
    dealIntoColumns(columns, [0, 1, 2])
    dealIntoColumns(columns, [3, 4])
    expect(columns).toEqual([[0, 2, 3], [1, 4]])
  })

  // With pages of 10, 25 posts after 1 page leave 1.5, rounded up to 2, so more follow; after 3
  // pages -0.5 rounds up to zero and the feed has ended. 20 after 2 pages is exactly 0. null and
  // "abc" both count as a total of 0.
  it.each([
    [25, 1, false],
    [25, 3, true],
    [20, 2, true],
    [0, 1, true],
    [null, 1, true],
    ['abc', 1, true],
  ])('with pages_count %j after %i pages the feed has ended: %s', (count, loaded, ended) => {
    expect(feedEnded(count, loaded)).toBe(ended)
  })
})

describe('the video hall', () => {
  it('pages 25 posts as 10, +10, +5, then ends without asking again', async () => {
    const srv = serve()
    const feed = await openFeed()
    await srv.settle()
    expect(srv.of('/news/findALL')[0]).toEqual({ status: '0', pagestart: '0', pageend: '10', showpage: '10', userid: '10002' })
    expect(feed.posts()).toHaveLength(10)
    // The third scroll does send a request, from start 30: only its answer, with 3 pages loaded,
    // shows the end. So the count stays at 25, four requests are made in all, and the scroll after
    // that is stopped by the ended flag.
    for (const expected of [20, 25, 25]) {
      feed.reachBottom()
      await srv.settle()
      expect(feed.posts()).toHaveLength(expected)
    }
    expect(srv.of('/news/findALL').map((p) => p.pagestart)).toEqual(['0', '10', '20', '30'])
    expect(feed.footer()).toBe('2')
    feed.reachBottom()
    await srv.settle()
    expect(srv.of('/news/findALL')).toHaveLength(4)
  })

  it('deals 3 rows into columns 0, 1, 0 and starts the next reply at column 0', async () => {
    let reply = 0
    // The total of 30 keeps the feed open after one page, so the second reply's single row is
    // still dealt.
    const srv = serve({ '/news/findALL': () => ({ ...ok((reply++ === 0 ? [0, 1, 2] : [3]).map((i) => post(i))), pages_count: 30 }) })
    const feed = await openFeed()
    await srv.settle()
    feed.reachBottom()
    await srv.settle()
    expect([feed.column(0), feed.column(1)]).toEqual([['第1条', '第3条', '第4条'], ['第2条']])
    const heights = feed.posts().map((p) => p.find('.pw__media').attributes('style'))
    expect(heights[0]).toContain('200px')
    expect(heights.slice(1).every((h) => h?.includes('300px'))).toBe(true)
    expect(feed.top().find('video#video01').exists()).toBe(true)
  })

  it('prepares the first page and later pages by their own avatar rule', async () => {
    // One row without an avatar falls in each page, 1 in the first and 11 in the second, so both
    // rules are tried on a missing path.
    const srv = serve({ '/news/findALL': feedOf(25, (i) => (i === 1 || i === 11 ? { HEADPORTRAIT: undefined } : {})) })
    const feed = await openFeed()
    await srv.settle()
    feed.reachBottom()
    await srv.settle()
    const video = feed.top().find('video#video00')
    expect(video.attributes('src')).toBe(`${getFileUrl()}/feed/clip1.webm`)
    expect(video.attributes('poster')).toBe(`${getFileUrl()}/feed/poster1.png`)
    await vi.waitFor(() => {
      // Posts are found by their text, since dealing into two columns means a place in the page is
      // not a place in the reply.
      const face = (i: number) => feed.posts().find((p) => p.find('.pw__text').text() === `第${i + 1}条`)?.find('img.pw__face').attributes('src')
      const faces = Object.fromEntries([0, 1, 10, 11].map((i) => [i, face(i)]))
      expect([faces[0], faces[10]]).toEqual([`${getUrl()}/dl/showImg?path=feed%5C%5Cface1.png`, `${getUrl()}/dl/showImg?path=feed%2Fface1.png`])
      expect([faces[1], faces[11]]).toEqual(['...', '...'])
    })
  })

  it('sends one further page while one is on its way, and can try again after a refusal', async () => {
    let release: (v: unknown) => void = () => {}
    // The first request for start 10 hangs until release is called; a later one is answered
    // normally. The slice leaves out the request now being answered, so that it does not count as
    // its own predecessor.
    const srv = serve({
      '/news/findALL': (p) => (p.pagestart === '10' && !srv.of('/news/findALL').slice(0, -1).some((q) => q.pagestart === '10') ? new Promise((r) => (release = r)) : feedOf(25)(p)),
    })
    const feed = await openFeed()
    await srv.settle()
    feed.reachBottom()
    // The second scroll comes while loadingType is still 1, so appendList returns without a
    // request.
    feed.reachBottom()
    release(fail('稍后再试'))
    await srv.settle()
    expect(srv.of('/news/findALL').map((p) => p.pagestart)).toEqual(['0', '10'])
    expect(toastText()).toBe('稍后再试')
    expect(feed.footer()).toBe('0')
    // The refusal did not move the window, so this asks for start 10 again and brings the count to
    // 20.
    feed.reachBottom()
    await srv.settle()
    expect(feed.posts()).toHaveLength(20)
  })

  // The cases follow the order of checks in reloadList: the transport, a readable reply, the ERROR
  // and FAIL statuses, then the list. A refusal shows the server's own message; a null list passes
  // the status checks and is caught only by the last one.
  it.each([
    ['no answer', () => NO_ANSWER, '客观,应用好像有点不舒服,重新启动下吧!'],
    ['a server error', () => ({ status: 'ERROR', msg: 'x', data: '' }), '服务器异常，请稍后再试!'],
    ['a refusal', () => fail('暂无动态'), '暂无动态'],
    ['a body that is not JSON', () => '<html>bad gateway</html>', '服务器异常，请稍后再试!'],
    ['a null list', () => ok(null), '服务器异常，请稍后再试!'],
  ])('the first page after %s says so and shows nothing', async (_, answer, toast) => {
    const srv = serve({ '/news/findALL': answer })
    const feed = await openFeed()
    await srv.settle()
    expect(toastText()).toBe(toast)
    expect(feed.posts()).toHaveLength(0)
  })

  // The body is a valid reply with one post, which shows that the HTTP status is judged before the
  // body is read.
  it('ignores a first page answered with another HTTP status', async () => {
    const srv = serve({ '/news/findALL': () => new Response(JSON.stringify(ok([post(0)])), { status: 503 }) })
    const feed = await openFeed()
    await srv.settle()
    expect(feed.posts()).toHaveLength(0)
    expect(toastText()).toBeNull()

    expect(logged).toEqual(['feed answered 503 at PWHall/use-feed.ts'])
  })

  it('likes and unlikes at once, counting a null like count as 0', async () => {
    const srv = serve({ '/news/findALL': feedOf(25, (i) => (i === 0 ? { FABULOUS: null } : {})) })
    const feed = await openFeed()
    await srv.settle()
    const like = () => feed.posts()[0].find('[data-testid="like"]')
    expect(like().text()).toBe('0')
    await like().trigger('click')
    // Checked before the server has settled: the new count comes from the page's own state, not
    // from an answer.
    expect(like().text()).toBe('1')
    expect(like().classes()).toContain('pw__like--on')
    await like().trigger('click')
    await srv.settle()
    expect(like().text()).toBe('0')
    expect(srv.of('/news/updateFavorite')).toEqual([
      { NEWID: '9001', oper: 'jia', USERID: '10002' },
      { NEWID: '9001', oper: 'jian', USERID: '10002' },
    ])
  })

  // Clearing the storage undoes the sign-in made before each test. The feed itself still loads,
  // with an empty userid; only the like needs a user.
  it('opens sign-in for a like by nobody and changes nothing', async () => {
    localStorage.clear()
    const srv = serve()
    const feed = await openFeed()
    await srv.settle()
    expect(srv.of('/news/findALL')[0].userid).toBe('')
    await feed.posts()[0].find('[data-testid="like"]').trigger('click')
    await vi.waitFor(() => expect(feed.paths().at(-1)).toBe('/pages/logon/newlogon'))
    expect(srv.of('/news/updateFavorite')).toEqual([])
  })

  it('starts over on pull-down, from an emptied list', async () => {
    const srv = serve()
    const feed = await openFeed()
    await srv.settle()
    feed.reachBottom()
    await srv.settle()
    feed.pull()
    await srv.settle()
    // 20 here would mean the old columns had been kept.
    expect(feed.posts()).toHaveLength(10)
    feed.reachBottom()
    await srv.settle()
    expect(srv.of('/news/findALL').map((p) => p.pagestart)).toEqual(['0', '10', '0', '10'])
  })
})
