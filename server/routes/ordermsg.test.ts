/*
 * Covers the message centre: the three-row tab summary, order-message cards, the message board of
 * an order, system notices and announcements. The seed fixes the unread counts, and the numbers
 * helper reads them before or after a call to show what that call marked as seen. Reading matters
 * here, because listing cards or paging notices lowers the reader's own counts. Each test
 * therefore starts from a newly built app, and the long-message test also runs a real server with
 * its own store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HOSTILE_TEXT } from '../seed-messages.ts'
import { SEED_ORDERS, SEED_USERS, buildTestApp, setOrderStatus, startTestServer, type TestApp, type TestServer } from '../testing.ts'

const { publisher, taker, boss } = SEED_USERS
/**
 * byStatus is indexed by order status: 1 is an order whose board still takes messages, 10 one that
 * has ended.
 */
const RUNNING = SEED_ORDERS.byStatus[1]
const SETTLED = SEED_ORDERS.byStatus[10]

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

type Row = Record<string, unknown>
const data = async (path: string, params: Record<string, string | number>) => (await t.get(path, params)).data as Row[]
const summary = (userid: string) => data('/ordermsg/getHaveReadMessage', { userid })
/**
 * The three counts in row order: order messages, notices, announcements.
 */
const numbers = async (userid: string) => (await summary(userid)).map((r) => r.msgnumber)

describe('message tab summary', () => {
  it('gives three rows: new order messages by others, unsent notices, new announcements with their ids', async () => {
    const [orders, notices, announcements] = await summary(taker)
    expect(orders).toEqual({ msgtime: '2024-06-01 09:10:00', msgcontent: expect.any(String), msgnumber: 10 })
    expect(notices).toMatchObject({ msgtime: '2024-06-01 11:00:00', msgnumber: 19 })
    // msgIds lists the new announcements newest first, and its three ids match msgnumber.
    expect(announcements).toMatchObject({ msgnumber: 3, msgIds: [23, 22, 21], msgcontent: '商城上新' })
    expect(await numbers(publisher)).toEqual([11, 4, 3])
  })

  it('summarises a message as plain text: pictures named, line breaks marked, no tag left', async () => {
    const reply = await t.get('/ordermsg/sendText', { ORDERID: RUNNING, MSGUSER: publisher, TEXT: "<div class='biaoqing'>一<br/>二<img src='static/img/emoji/100.gif'> &lt;b&gt;</div>" })
    expect(reply.status).toBe('SUCCESS')
    // The outer div is dropped, the emoji picture becomes [表情], the line break stays as the text
    // <br/>, and the entities are decoded, so &lt;b&gt; ends as the characters <b>.
    expect((await summary(taker))[0].msgcontent).toBe('一<br/>二[表情] <b>')
  })

  it('gives nobody signed in the announcements alone, and refuses an unknown user', async () => {
    // With an empty userid the order and notice counts are zero, but the announcements are still
    // counted.
    expect(await numbers('')).toEqual([0, 0, 3])
    expect(await t.get('/ordermsg/getHaveReadMessage', { userid: '99999' })).toMatchObject({ status: 'FAIL', msg: '用户不存在' })
  })
})

describe('order-message cards', () => {
  it('lists one card per order, newest first, with the last three messages by others', async () => {
    const cards = await data('/ordermsg/getOrderMsgListByUserId', { userid: taker })
    // Cards are sorted by their messages' time, newest first, and not by status or order number.
    expect(cards.map((c) => [c.orderNum, c.status])).toEqual([[RUNNING, '1'], [SETTLED, '10'], [SEED_ORDERS.byStatus[4], '4']])
    const items = cards[0].items as Row[]
    expect(items).toHaveLength(3)
    expect(items[2]).toEqual({ title: t.store.orders.get(RUNNING)!.TITLE, msg: HOSTILE_TEXT })
    expect(cards[0].orderDate).toBe('2024-06-01 09:10:00')
  })

  it('counts what it listed as seen for that user only', async () => {
    await t.get('/ordermsg/getOrderMsgListByUserId', { userid: taker })
    // Listing the cards clears only the first count, from 10 to 0; notices and announcements keep
    // theirs.
    expect(await numbers(taker)).toEqual([0, 19, 3])
    // The publisher's counts stay the same, so what has been seen is kept per user.
    expect(await numbers(publisher)).toEqual([11, 4, 3])
  })

  it('gives a user without board messages an empty list', async () => {
    expect(await data('/ordermsg/getOrderMsgListByUserId', { userid: boss })).toEqual([])
  })
})

describe('order board', () => {
  it('gives its sides the whole board oldest first, and the last ten to the poll', async () => {
    const all = await data('/ordermsg/getMsgList', { id: RUNNING, userid: taker })
    expect(all).toHaveLength(9)
    expect(all[0]).toEqual({ MSGID: 1, MSGUSER: 'system', MSGTIME: '2024-05-31 11:00:00', TEXT: expect.stringContaining('订单已被接手'), HEADPORTRAIT: '' })
    for (let i = 0; i < 4; i++) await t.get('/ordermsg/sendText', { ORDERID: RUNNING, MSGUSER: taker, TEXT: `<div>${i}</div>` })
    const last = await data('/ordermsg/getLastMsgList', { id: RUNNING, userid: publisher })
    // The board holds messages 1 to 9, and the four sent here get 17 to 20 because ids run across
    // all orders. That makes 13, and the last ten leave out 1, 2 and 3.
    expect(last.map((r) => r.MSGID)).toEqual([4, 5, 6, 7, 8, 9, 17, 18, 19, 20])
    expect(last.at(-1)).toMatchObject({ MSGUSER: taker, TEXT: '<div>3</div>' })
  })

  it.each([
    ['someone on neither side', { id: RUNNING, userid: boss }, '无权查看该订单'],
    ['an unknown order', { id: 'DL209901010000000009999', userid: taker }, '订单不存在'],
    ['a read without a user', { id: RUNNING }, '缺少参数userid'],
  ])('refuses %s', async (_, params, msg) => {
    expect(await t.get('/ordermsg/getMsgList', params)).toMatchObject({ status: 'FAIL', msg })
  })

  it('takes a message from either side, raw, and answers its id as text', async () => {
    // The spaces at both ends are deliberate: the stored text must equal this string exactly,
    // untrimmed.
    const text = '  <div class=\'biaoqing\'>x</div>  '
    const reply = await t.get('/ordermsg/sendText', { ORDERID: RUNNING, MSGUSER: publisher, TEXT: text })
    // The reply carries the id as the string 17, while the stored MSGID is the number 17.
    expect(reply).toMatchObject({ status: 'SUCCESS', data: '17' })
    expect(t.store.boardMessages.at(-1)).toMatchObject({ MSGID: 17, MSGUSER: publisher, TEXT: text, MSGTIME: '2024-06-01 12:00:00' })
    // new for the other side
    expect((await numbers(taker))[0]).toBe(11)
  })

  // The length row sits one character above the limit of 4000. Text made only of spaces counts as
  // missing, although spaces around real text are kept.
  it.each([
    ['someone on neither side', { ORDERID: RUNNING, MSGUSER: boss, TEXT: '<div>x</div>' }, '无权在该订单留言'],
    ['an ended order', { ORDERID: SETTLED, MSGUSER: taker, TEXT: '<div>x</div>' }, '该订单已结束'],
    ['an empty text', { ORDERID: RUNNING, MSGUSER: taker, TEXT: '   ' }, '缺少参数TEXT'],
    ['a text of 4001 characters', { ORDERID: RUNNING, MSGUSER: taker, TEXT: 'x'.repeat(4001) }, '参数TEXT过长'],
  ])('refuses a message from %s', async (_, params, msg) => {
    const before = t.store.boardMessages.length
    expect(await t.get('/ordermsg/sendText', params)).toMatchObject({ status: 'FAIL', msg })
    // Compares the board's length before and after, so a message stored despite the refusal would
    // be noticed.
    expect(t.store.boardMessages).toHaveLength(before)
  })

  it('refuses once the order has ended meanwhile', async () => {
    // Changes the status directly in the store, showing that sending looks at the order's current
    // state.
    setOrderStatus(t.store, RUNNING, 7)
    expect(await t.get('/ordermsg/sendText', { ORDERID: RUNNING, MSGUSER: taker, TEXT: '<div>x</div>' })).toMatchObject({ status: 'FAIL', msg: '该订单已结束' })
  })
})

describe('a long message over the wire', () => {
  let server: TestServer
  afterEach(async () => server.close())

  it('takes 4000 characters of markup in the query of a GET', async () => {
    // Uses a real server and fetch because the URL length is the point: 3972 Chinese characters
    // take nine characters each once percent-encoded, about 35,700 in all, well above Node's
    // default header limit of 16 KB.
    server = await startTestServer()
    // The opening tag has 22 characters and the closing one 6, so 28 are taken off to reach
    // exactly 4000.
    const TEXT = '<div class=\'biaoqing\'>' + '字'.repeat(4000 - 28) + '</div>'
    expect(TEXT).toHaveLength(4000)
    const query = new URLSearchParams({ ORDERID: RUNNING, MSGUSER: taker, TEXT })
    const reply = await (await fetch(`${server.url}/ordermsg/sendText?${query}`)).json()
    expect(reply).toMatchObject({ status: 'SUCCESS' })
    // Looks in server.store, because this server does not share the store of t.
    expect(server.store.boardMessages.at(-1)!.TEXT).toBe(TEXT)
  })
})

describe('system notices', () => {
  // pagestart is inclusive and pageend exclusive, so 0 to 10 and then 10 to 20 neither overlap nor
  // leave a gap.
  const window = (userid: string, pagestart: number, pageend: number) => data('/ordermsg/getsysmessagelist', { userid, pagestart, pageend })

  it('pages the user\'s notices newest first, keeping notices without a kind without one', async () => {
    const first = await window(taker, 0, 10)
    expect(first).toHaveLength(10)
    expect(first[0]).toEqual({ MSGTIME: '2024-06-01 11:00:00', TEXT: expect.stringContaining('已验收'), OBJECTTYPE: 1, HAVEREAD: expect.stringMatching(/^[0-9a-f]{16}$/) })
    // A notice without a kind has no OBJECTTYPE key at all, rather than a null or empty one.
    expect(first[6]).not.toHaveProperty('OBJECTTYPE')
    expect(await window(taker, 10, 20)).toHaveLength(9)
    expect(await window(taker, 20, 30)).toEqual([])
    // The two windows returned 10 and 9 notices, which are all 19 the summary counted at first, so
    // none is left as new.
    expect((await numbers(taker))[1]).toBe(0)
  })

  it('counts only the notices not yet sent', async () => {
    await window(taker, 0, 10)
    // Only the 10 returned notices count as sent, which leaves 9 of the 19.
    expect((await numbers(taker))[1]).toBe(9)
  })

  it('deletes the user\'s own notice named by its time and key, once', async () => {
    const [first, second, third] = await window(taker, 0, 10)
    // A notice has no id of its own in the reply, so it is named by its time together with the
    // HAVEREAD key received in the list.
    const del = (userid: string, n: Row) => t.get('/ordermsg/delsystemmsg', { userid, MSGTIME: n.MSGTIME as string, HAVEREAD: n.HAVEREAD as string })
    // The publisher sends the right time and key but does not own the notice, so it must survive
    // for the taker's own deletion below.
    expect((await del(publisher, second)).status).toBe('FAIL')
    expect((await del(taker, second)).status).toBe('SUCCESS')
    expect(await del(taker, second)).toMatchObject({ status: 'FAIL', msg: '消息不存在' })
    // With the second notice gone, the third moves up into the window of two.
    expect((await window(taker, 0, 2)).map((n) => n.HAVEREAD)).toEqual([first.HAVEREAD, third.HAVEREAD])
  })

  it('refuses a window that is no window', async () => {
    expect(await t.get('/ordermsg/getsysmessagelist', { userid: taker, pagestart: 10, pageend: 0 })).toMatchObject({ status: 'FAIL' })
  })
})

describe('announcements', () => {
  it('pages 23 announcements newest first; link fields only on linked ones', async () => {
    const page = (pagestart: number, pageend: number) => data('/anmsg/getAnnouncementMsg', { pagestart, pageend })
    const first = await page(0, 10)
    // Ids fall from 23 to 14, so the highest id is the newest announcement.
    expect(first.map((a) => a.MESSAGEID)).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14])
    expect(first[0]).toMatchObject({ TITLE: '商城上新', AFFILIATELINK: '/pages/bottom-nav/shop/shop', LINKTITLE: '去商城看看' })
    // Index 4 is announcement 19, which has no link; the field is left out instead of being sent
    // empty.
    expect(first[4]).not.toHaveProperty('AFFILIATELINK')
    expect(first.map((a) => a.AFFILIATELINK).filter(Boolean)).toContain('javascript:alert(document.cookie)')
    expect(await page(10, 20)).toHaveLength(10)
    // The last window asks for ten but only three of the 23 remain, so a short page marks the end.
    expect((await page(20, 30)).map((a) => a.MESSAGEID)).toEqual([3, 2, 1])
  })
})
