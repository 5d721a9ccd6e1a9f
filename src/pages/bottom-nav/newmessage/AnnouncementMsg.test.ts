// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { $_ERROR } from '@/core/texts'
import { ANNOUNCEMENTS, HALL, HOLD, SHOP, fail, ok, onPage, open, server, setUpEach, toastText } from './centre/page-harness'

// Called at the top level, so the clean start and the teardown wrap the tests of both groups
// below.
setUpEach()

const LIST = '/anmsg/getAnnouncementMsg'

/** announcements numbered from `from`; `links` gives some of them a link */
const rows = (n: number, from = 0, links: Record<number, unknown> = {}) =>
  Array.from({ length: n }, (_, k) => {
    // The id is the row's position in the whole list, so titles and links go by position while
    // MESSAGEID is 100 higher: window 0-10 yields ids 100 to 109.
    const id = from + k
    const link = links[id]
    // A position missing from `links` leaves both link fields off the row; a null link is still
    // sent, together with its title.
    return { MESSAGEID: 100 + id, TITLE: `公告${id}`, TEXT: `第一行\n第二行${id}`, MSGTIME: '2024-06-01 10:00:00', ...(link === undefined ? {} : { AFFILIATELINK: link, LINKTITLE: `链接${id}` }) }
  })

/** answers every window from a list of `total` announcements */
const windows = (total: number, links: Record<number, unknown> = {}) => (p: Record<string, string>) => {
  // The window's end is exclusive. With 23 announcements, 20-30 gives 3 rows; with 3, window 10-20
  // gives 3 - 10 = -7, raised to 0 rows.
  const start = Number(p.pagestart)
  const end = Math.min(Number(p.pageend), total)
  return ok(rows(Math.max(0, end - start), start, links))
}

/**
 * The server has to be in place before the page opens, because opening already sends the first
 * request. `titles` is a function so that each call reads the cards now on screen.
 */
async function openAnnouncements(handler: (p: Record<string, string>) => unknown) {
  const srv = server({ [LIST]: handler })
  const pages = await open(ANNOUNCEMENTS)
  await srv.settle()
  const titles = () => pages.all('announcement').map((a) => a.find('.q-note__title').text())
  return { srv, pages, titles }
}

/**
 * Reads the storage directly, not through read-marks, so a test sees exactly what was written;
 * with nothing written it gives "".
 */
const stored = () => storage.get('AnnouncementMsgIds')

describe('loading', () => {
  it('asks for window 0-10 once at opening and marks all its ids as received', async () => {
    const { srv, titles } = await openAnnouncements(windows(23))
    expect(srv.of(LIST)).toEqual([{ pagestart: '0', pageend: '10' }])
    expect(titles()).toHaveLength(10)
    expect(stored()).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108, 109])
  })

  it('stores an id only once, keeping the ids stored before in front', async () => {
    // 103 and the text '101' count as known because ids are compared as text, so only 100 and 102
    // are added. 999 stays although no answer names it.
    storage.set('AnnouncementMsgIds', [103, '101', 999])
    await openAnnouncements(windows(4))
    expect(stored()).toEqual([103, '101', 999, 100, 102])
  })

  // The held answer keeps the load open: the in-flight flag turns the show away, and the loading
  // state turns the bottom away.
  it('a show during a load sends no second request', async () => {
    const { srv, pages } = await openAnnouncements(() => HOLD)
    pages.foreground()
    pages.reachBottom()
    expect(srv.of(LIST)).toHaveLength(1)
  })

  // These are the two sides of the paging limit: 9 rows leave the list idle, so the bottom asks
  // again; 8 rows end it.
  it.each([
    [9, 2],
    [8, 1],
  ])('a first answer of %i rows: the bottom of the list asks %i time(s) in all', async (n, requests) => {
    const { srv, pages } = await openAnnouncements(windows(n))
    pages.reachBottom()
    await srv.settle()
    expect(srv.of(LIST)).toHaveLength(requests)
  })

  // A show calls the load directly, and that checks only for a load under way, not whether the
  // list has ended.
  it('a show asks beyond the end once the list has ended, and adds nothing', async () => {
    const { srv, pages, titles } = await openAnnouncements(windows(3))
    pages.foreground()
    await srv.settle()
    expect(srv.of(LIST).map((p) => p.pagestart)).toEqual(['0', '10'])
    expect(titles()).toHaveLength(3)
  })

  it('a refused window marks nothing, and the next show asks for the same window', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer.
    let reply: unknown = fail('公告服务维护中')
    const { srv, pages, titles } = await openAnnouncements(() => reply)
    expect(toastText()).toBe('公告服务维护中')
    expect(stored()).toBe('')
    expect(pages.top().find('[data-testid="empty-state"]').text()).toBe('暂无官方通知~')
    reply = ok(rows(2))
    pages.foreground()
    await srv.settle()
    expect(srv.of(LIST).map((p) => p.pagestart)).toEqual(['0', '0'])
    expect(titles()).toEqual(['公告0', '公告1'])
  })
})

describe('links', () => {
  // Keys are row positions: row 1 has no link and row 5 a null one. Rows 3 and 4 hold unusable
  // targets yet still show a line, since a target is judged only when tapped.
  const LINKS = { 0: SHOP, 2: HALL, 3: 'javascript:alert(1)', 4: '/pages/no/such/page', 5: null }

  it('shows a link line only where a link is set, its text as the body', async () => {
    const { pages } = await openAnnouncements(windows(6, LINKS))
    const cards = pages.all('announcement')
    expect(cards.map((c) => c.find('[data-testid="announcement-link"]').exists())).toEqual([true, false, true, true, true, false])
    expect(cards[0].find('[data-testid="announcement-link"]').text()).toContain('链接0')
    expect(cards[0].find('.q-note__text').text()).toBe('第一行\n第二行0')
  })

  // Coming back is a show, which loads window 10-20; the title at position 10 proves the rows were
  // appended in order.
  it('opens the linked page; coming back appends the next window', async () => {
    const { srv, pages, titles } = await openAnnouncements(windows(23, LINKS))
    await pages.tap('announcement-link', 0)
    await onPage(pages, SHOP)
    await pages.nav.back()
    await srv.settle()
    expect(srv.of(LIST).map((p) => p.pagestart)).toEqual(['0', '10'])
    expect(titles()).toHaveLength(20)
    expect(titles()[10]).toBe('公告10')
  })

  it.each([
    ['the hall tab', 1, 'tab-page'],
    ['a "javascript:" text', 2, 'not a page path'],
    ['an unknown path', 3, 'unregistered'],
  ])('%s gives the failure toast and the list stays', async (_, n, reason) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { pages, titles } = await openAnnouncements(windows(6, LINKS))
    await pages.tap('announcement-link', n)
    await vi.waitFor(() => expect(toastText()).toBe($_ERROR))
    // The toast is the same for all three cases, so only the logged reason tells them apart.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(`: ${reason} at core/open-view.ts:OpenView`))
    logged.mockRestore()
    expect(pages.paths().at(-1)).toBe(ANNOUNCEMENTS)
    expect(titles()).toHaveLength(6)
  })
})
