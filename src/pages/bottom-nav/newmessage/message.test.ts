// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { tabBarState } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { formatDateTime } from '@/core/dates'
import { HOLD, ORDER_MESSAGES, NOTICES, ANNOUNCEMENTS, SIGN_IN, TAB, fail, ok, onPage, open, server, setUpEach, signIn, toastText } from './centre/page-harness'

/**
 * Shared by the whole file and filled by the mock below, so a test that counts links must empty it
 * first.
 */
const openedLinks: string[] = []
// Vitest lifts this call above the imports. That works here because `openedLinks` is read only
// when a link is opened, not when the factory runs. The comma expression records the link, then
// answers false, meaning that no app took it.
vi.mock('@/platform/app-link', () => ({
  openAppLink: async (url: string) => (openedLinks.push(url), false),
}))

setUpEach()

const SUMMARY = '/ordermsg/getHaveReadMessage'
const entry = (msgnumber: unknown, more: Record<string, unknown> = {}) => ({ msgtime: '', msgcontent: '', msgnumber, ...more })
/**
 * The order is fixed, since rows are filled by position: order messages, system notices,
 * announcements. Only the third entry carries the ids its count covers.
 */
const summary = (n0: unknown, n1: unknown, n2: unknown, msgIds: unknown[] = []) => ok([entry(n0), entry(n1), entry(n2, { msgIds })])

const rowCount = (pages: Awaited<ReturnType<typeof open>>, i: number) => pages.all(`msg-row-${i}`)[0].find('[data-testid="row-count"]')
/**
 * An absent count element reads as "", so the expected lists below tell a row without a number
 * from one showing a number.
 */
const counts = (pages: Awaited<ReturnType<typeof open>>) => [0, 1, 2].map((i) => (rowCount(pages, i).exists() ? rowCount(pages, i).text() : ''))

describe('counts and the tab badge', () => {
  // Columns are the reply, the ids already stored, the three counts shown and the badge. In the
  // first case 3 announcements less 3 received leave 0, so the badge is 2 + 1 + 0 = 3. In the
  // fifth, 1 less 2 stops at 0 and the badge stays 4 instead of dropping to 3.
  it.each([
    ['2, 1 and 3 announcements all received here', summary(2, 1, 3, [31, 32, 33]), [31, 32, 33], ['2', '1', ''], '3'],
    ['all counts 0 after the subtraction', summary(0, 0, 2, [1, 2]), [1, 2], ['', '', ''], undefined],
    ['an announcement not received yet still counts', summary(0, 0, 3, [1, 2, 3]), [1, 3], ['', '', '1'], '1'],
    ['ids compared as text', summary(1, 0, 2, ['7', 8]), [7, '8'], ['1', '', ''], '1'],
    ['more received than counted: no count below 0', summary(0, 4, 1, [5, 6]), [5, 6], ['', '4', ''], '4'],
    ['counts that are no numbers count 0', summary('x', null, '2', []), [], ['', '', '2'], '2'],
  ])('%s', async (_, reply, received, shown, badge) => {
    // Stored before the page opens, because the received ids are read when the summary's answer is
    // taken.
    storage.set('AnnouncementMsgIds', received)
    // A stale badge is planted so that the case expecting undefined proves a sum of 0 removes the
    // badge, not merely that none was written.
    tabBarState.badges[2] = '99'
    signIn()
    const srv = server({ [SUMMARY]: () => reply })
    const pages = await open(TAB)
    await srv.settle()
    expect(counts(pages)).toEqual(shown)
    expect(tabBarState.badges[2]).toBe(badge)
    expect(srv.of(SUMMARY)).toEqual([{ userid: '10002' }])
  })

  // The stored ids are read anew for each answer. The server's reply stays the same, yet the sum
  // falls from 1 + 0 + 2 = 3 to 1 + 0 + 0 = 1.
  it('asks again at every show, so announcements received meanwhile no longer count', async () => {
    signIn()
    const srv = server({ [SUMMARY]: () => summary(1, 0, 2, [4, 5]) })
    const pages = await open(TAB)
    await srv.settle()
    expect(tabBarState.badges[2]).toBe('3')
    storage.set('AnnouncementMsgIds', [4, 5])
    await pages.nav.push(NOTICES)
    await pages.nav.back()
    await srv.settle()
    expect(srv.of(SUMMARY)).toHaveLength(2)
    expect(counts(pages)).toEqual(['1', '', ''])
    expect(tabBarState.badges[2]).toBe('1')
  })

  // Rows and badge are written only when a list arrives, so a refusal leaves both as they were and
  // shows the server's own text.
  it('keeps the rows and the badge of the last good answer when a show is refused', async () => {
    signIn()
    let reply: unknown = summary(2, 0, 0)
    const srv = server({ [SUMMARY]: () => reply })
    const pages = await open(TAB)
    await srv.settle()
    reply = fail('服务繁忙')
    pages.foreground()
    await srv.settle()
    expect(toastText()).toBe('服务繁忙')
    expect(counts(pages)).toEqual(['2', '', ''])
    expect(tabBarState.badges[2]).toBe('2')
  })

  // The summary is requested even without a user, and the announcement count still reaches the
  // badge because received ids belong to the phone.
  it('asks with an empty id when nobody is signed in', async () => {
    const srv = server({ [SUMMARY]: () => summary(0, 0, 1, [1]) })
    await open(TAB)
    await srv.settle()
    expect(srv.of(SUMMARY)).toEqual([{ userid: '' }])
    expect(tabBarState.badges[2]).toBe('1')
  })
})

describe('rows', () => {
  // The times are computed when the tests are collected, a little before they run. The extra 5
  // seconds put the first case just past the 5-minute mark, leaving almost a minute before it
  // would read 6. The fixed date yields no relative text that the row accepts, so the server's
  // text stays.
  it.each([
    ['a few minutes ago', Date.now() - 5 * 60_000 - 5000, '5分钟前'],
    ['just now', Date.now() - 30_000, '刚刚'],
    ['two months ago: the server\'s text', new Date(2024, 0, 2, 10, 0, 0).getTime(), '2024-01-02 10:00:00'],
  ])('a time %s reads %s', async (_, at, shown) => {
    signIn()
    const srv = server({ [SUMMARY]: () => ok([entry(0, { msgtime: formatDateTime(at, 'str') }), entry(0), entry(0)]) })
    const pages = await open(TAB)
    await srv.settle()
    expect(pages.all('row-time').map((t) => t.text())).toEqual([shown, '', ''])
  })

  // The unparsable time falls back to the raw text, and both "<br/>" are removed, not just the
  // first, joining the two lines without a gap.
  it('shows a time that does not parse as it came, and the content without "<br/>", "无" when empty', async () => {
    signIn()
    const srv = server({ [SUMMARY]: () => ok([entry(1, { msgtime: '昨天', msgcontent: '第一行<br/>第二行<br/>' }), entry(0), entry(0)]) })
    const pages = await open(TAB)
    await srv.settle()
    expect(pages.all('row-time')[0].text()).toBe('昨天')
    expect(pages.all('row-content').map((c) => c.text())).toEqual(['第一行第二行', '无', '无'])
  })
})

describe('opening a row', () => {
  // The toast does not stop the navigation, so the opened list needs its own handler here.
  it('shows "无消息" for no order message and still opens the list with its title', async () => {
    signIn()
    const srv = server({ [SUMMARY]: () => summary(0, 0, 0), '/ordermsg/getOrderMsgListByUserId': () => ok([]) })
    const pages = await open(TAB)
    await srv.settle()
    await pages.tap('msg-row-0')
    expect(toastText()).toBe('无消息')
    await onPage(pages, ORDER_MESSAGES)
    expect(pages.nav.pages().at(-1)?.query).toEqual({ title: '订单留言消息' })
  })

  // With the summary held, the row keeps its starting count of 0 and is treated like one without
  // messages. The test does not wait for the server to settle, as no answer is due.
  it('shows "无消息" while the counts are not in yet', async () => {
    signIn()
    server({ [SUMMARY]: () => HOLD, '/ordermsg/getOrderMsgListByUserId': () => ok([]) })
    const pages = await open(TAB)
    await pages.tap('msg-row-0')
    expect(toastText()).toBe('无消息')
    await onPage(pages, ORDER_MESSAGES)
  })

  // Each case answers the list request of the page it opens, so that a failed load cannot raise a
  // toast and upset the last check.
  it.each([
    [1, NOTICES, { '/ordermsg/getsysmessagelist': () => ok([]) }],
    [2, ANNOUNCEMENTS, { '/anmsg/getAnnouncementMsg': () => ok([]) }],
  ])('row %i opens its page without a toast', async (row, path, handlers) => {
    signIn()
    const srv = server({ [SUMMARY]: () => summary(3, 3, 3), ...handlers })
    const pages = await open(TAB)
    await srv.settle()
    await pages.tap(`msg-row-${row}`)
    await onPage(pages, path)
    expect(toastText()).toBeNull()
  })

  // The count is 0 here too, yet no "无消息" appears: the sign-in check comes before that notice. The
  // exact path list shows that the message list was not opened underneath.
  it('signed out: a row opens the sign-in page and nothing else', async () => {
    const srv = server({ [SUMMARY]: () => summary(0, 0, 0) })
    const pages = await open(TAB)
    await srv.settle()
    await pages.tap('msg-row-0')
    await onPage(pages, SIGN_IN)
    expect(pages.paths()).toEqual([TAB, SIGN_IN])
    expect(toastText()).toBeNull()
  })
})

describe('customer service', () => {
  it('hands the QQ chat link of a configured number to the phone; a link nobody takes is only logged', async () => {
    openedLinks.length = 0
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const srv = server({ [SUMMARY]: () => summary(0, 0, 0) })
    const pages = await open(TAB)
    await srv.settle()
    await pages.tap('help')
    await vi.waitFor(() => expect(openedLinks).toHaveLength(1))
    // The pattern accepts each of three numbers, so the test does not depend on which one is used.
    expect(openedLinks[0]).toMatch(/^mqqwpa:\/\/im\/chat\?chat_type=wpa&uin=80008810[123]&version=1&src_type=web$/)
    expect(toastText()).toBeNull()
    // The log line follows only after the mocked opener has answered false, hence a second wait
    // after the one for the link itself.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('QQ chat link not taken at newmessage/message.vue:help'))
    logged.mockRestore()
  })
})
