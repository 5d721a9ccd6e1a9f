// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DEFAULT_FACE } from '@/core/images'
import { fromTimer } from '@/core/dates'
import { HALL, HOLD, ME, NO_ANSWER, ORDER, OTHER, boardServer, fail, ok, openBoard, row, says, setUpEach, toastText } from './board/board-harness'

setUpEach()

const SEND = '/ordermsg/sendText'
const LAST = '/ordermsg/getLastMsgList'
const FIRST = '/ordermsg/getMsgList'
const T0 = '2024-05-31 11:00:00'
/**
 * Gives the local time that many seconds after T0. The Date constructor carries seconds beyond 59
 * into the minutes, so at(601) is 11:10:01, and month 4 is May because months count from zero.
 */
const at = (seconds: number) => {
  const d = new Date(2024, 4, 31, 11, 0, seconds)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Builds the expected time row with fromTimer, whose text can depend on the present moment, so the
 * tests check where time rows stand and not how they are worded.
 */
const label = (time: string) => `time:${fromTimer(time)}`

describe('opening', () => {
  it('asks for the board and the status, shows the rows in reply order on their sides', async () => {
    const srv = boardServer([
      row(1, 'system', T0, says('订单已被接手'), '/upload/x.jpg'),
      row(2, OTHER, at(60), says('老板好'), '/upload/boss.jpg'),
      row(3, ME, at(90), says('收到')),
    ])
    const board = await openBoard(srv)
    expect(srv.of(FIRST)).toEqual([{ id: ORDER, userid: ME }])
    expect(srv.of('/order/getOrderStatus')).toEqual([{ ORDERNUM: ORDER }])
    // The rows are 60 and 30 seconds apart, too close for another time row, so only the first one
    // gets a label.
    expect(board.entries()).toEqual([label(T0), 'system:订单已被接手', 'other:老板好', 'own:收到'])
    // Three sources for a face: a system row shows the app's own picture although the row brings
    // one, the other side's uploaded path is kept at the end of a longer address, and a row
    // without a picture gets the default face.
    const faces = board.messages().map((m) => m.find('[data-testid="avatar"]').attributes('src'))
    expect(faces[0]).toBe('/static/bottm-nav/order/orderlist/img/system.png')
    expect(faces[1]).toMatch(/\/upload\/boss\.jpg$/)
    expect(faces[2]).toBe(DEFAULT_FACE)
  })

  // The limit is ten minutes and belongs to the quiet side: 600 seconds add no time row, 601 do.
  // The first row has its label in both cases.
  it.each([
    [600, [label(T0), 'other:一', 'other:二']],
    [601, [label(T0), 'other:一', label(at(601)), 'other:二']],
  ])('two neighbours %i seconds apart', async (gap, entries) => {
    const board = await openBoard(boardServer([row(1, OTHER, T0, says('一')), row(2, OTHER, at(gap), says('二'))]))
    expect(board.entries()).toEqual(entries)
  })

  it('shows a broken avatar as the default face', async () => {
    const board = await openBoard(boardServer([row(1, OTHER, T0, says('一'), '/upload/gone.jpg')]))
    const face = board.messages()[0].find('[data-testid="avatar"]')
    // jsdom does not fetch pictures by default, so the failure to load is sent by hand.
    await face.trigger('error')
    expect(face.attributes('src')).toBe(DEFAULT_FACE)
  })
})

describe('markup', () => {
  it('shows emoji pictures written with "/static" from the app\'s files, typed "/static" as typed', async () => {
    // The same path appears twice, once as typed words and once as a picture's source. Only the
    // second is markup, so replacing the path throughout the text would damage the first.
    const board = await openBoard(boardServer([row(1, OTHER, T0, says("去 /static/img 看<img src='/static/img/emoji/105.gif' mode='aspectFill'>"))]))
    const bubble = board.messages()[0]
    expect(bubble.text()).toBe('去 /static/img 看')
    expect(bubble.find('[data-testid="avatar"]').exists()).toBe(true)
    // The search is limited to the markup part, since the message also contains the avatar
    // picture.
    expect(bubble.find('.q-markup img').attributes('src')).toBe('/static/img/emoji/105.gif')
  })

  it('runs and loads nothing of a hostile text, and shows it as text', async () => {
    const w = window as unknown as { __hit?: string }
    // The window is shared by the tests of this file, so a value left from earlier is removed
    // before the check.
    delete w.__hit
    // Three routes by which text could become active: a script element, a picture with an error
    // handler and a script link. Each would write a different value, so a failing check names its
    // route.
    const hostile = `<script>window.__hit='script'</script><img src="https://evil.example/x.gif" onerror="window.__hit='img'"><a href="javascript:window.__hit='a'">点我</a>`
    const board = await openBoard(boardServer([row(1, OTHER, T0, hostile)]))
    const markup = board.messages()[0].find('.q-markup')
    expect(markup.findAll('script, img, a')).toHaveLength(0)
    expect(markup.text()).toContain('<script>')
    // An error handler would run only after the current step, so checking at once could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(w.__hit).toBeUndefined()
  })
})

describe('the poll', () => {
  it('starts after the first load and adds only new rows; a reply\'s first row, when new, gets a time row', async () => {
    const first = [row(1, OTHER, T0, says('一')), row(2, ME, at(5), says('二'))]
    let last: unknown[] = first
    const srv = boardServer(first, { [LAST]: () => ok(last) })
    const board = await openBoard(srv)
    expect(board.polls.running()).toBe(1)
    // a known row first: the new one after it is compared with it, 5 s apart
    last = [first[1], row('3', OTHER, at(10), says('三'))]
    board.polls.tick()
    await srv.settle()
    expect(srv.of(LAST)).toEqual([{ id: ORDER, userid: ME }])
    expect(board.entries()).toEqual([label(T0), 'other:一', 'own:二', 'other:三'])
    // This reply holds nothing but the new row, so there is no neighbour within the reply to
    // compare it with. It gets a time row although it is only two seconds later than the message
    // shown above it.
    last = [row(4, OTHER, at(12), says('四'))]
    board.polls.tick()
    await srv.settle()
    expect(board.entries().slice(-2)).toEqual([label(at(12)), 'other:四'])
    // The same reply a second time adds nothing: the four messages are the two loaded first and
    // the two polled.
    board.polls.tick()
    await srv.settle()
    expect(board.messages()).toHaveLength(4)
  })

  it('never overlaps itself: a step waits for the one under way', async () => {
    const srv = boardServer([], { [LAST]: () => HOLD })
    const board = await openBoard(srv)
    board.polls.tick()
    board.polls.tick()
    // The second tick finds the first request still unanswered and is skipped, not queued.
    expect(srv.of(LAST)).toHaveLength(1)
    await srv.held[0].answer(ok([]))
    board.polls.tick()
    // The list of requests includes the answered one, so 2 means that exactly one more was sent
    // once the way was free.
    expect(srv.of(LAST)).toHaveLength(2)
  })

  it.each([
    ['a refusal', () => fail('订单不存在')],
    ['no answer', () => NO_ANSWER],
    ['a list that is none', () => ok({})],
  ])('does not start after %s of the first load; sending still works', async (_, reply) => {
    const srv = boardServer([], { [FIRST]: reply })
    const board = await openBoard(srv)
    // Counts starts and not running polls, so a poll that started and was stopped at once would be
    // noticed too.
    expect(board.polls.started()).toBe(0)
    await board.type('还在吗')
    await board.send()
    await srv.settle()
    // Sending does not rely on the first load or the poll: the own message appears from the send's
    // answer.
    expect(board.entries().at(-1)).toBe('own:还在吗')
  })

  it('never starts when the board was left before the first answer', async () => {
    const srv = boardServer([], { [FIRST]: () => HOLD })
    const board = await openBoard(srv)
    // The first answer is what starts the poll, and here it comes only after the page is gone.
    // Stopping on leaving is not enough, because at that time nothing runs yet; the late answer
    // itself has to be ignored.
    await board.tap('header-back')
    await srv.held[0].answer(ok([row(1, OTHER, T0, says('一'))]))
    expect(board.paths()).toEqual([HALL])
    expect(board.polls.started()).toBe(0)
  })

  it.each([
    ['the back arrow', (b: Awaited<ReturnType<typeof openBoard>>) => b.tap('header-back')],
    ['the back key', (b: Awaited<ReturnType<typeof openBoard>>) => Promise.resolve(void b.nav.backKey())],
  ])('stops on %s', async (_, leave) => {
    const srv = boardServer([])
    const board = await openBoard(srv)
    expect(board.polls.running()).toBe(1)
    await leave(board)
    await vi.waitFor(() => expect(board.paths()).toEqual([HALL]))
    expect(board.polls.running()).toBe(0)
    expect(board.polls.started()).toBe(1)
  })
})

describe('sending', () => {
  it('sends the markup with the own id and the order, clears the input at once, shows the own message', async () => {
    // The send is held open so that the state between sending and the answer can be examined.
    const srv = boardServer([row(1, OTHER, T0, says('一'))], { [SEND]: () => HOLD })
    const board = await openBoard(srv)
    await board.type('<b>粗</b> & [微笑]')
    await board.send()
    expect(board.input()).toBe('')
    const [sent] = srv.held
    // Typed angle brackets and the ampersand are escaped, and the emoji name becomes a picture
    // tag. The escaping has to come before the pictures are put in, otherwise their tags would be
    // escaped as well. The picture path is sent without a leading slash and shown with one.
    expect(sent.params).toEqual({
      TEXT: "<div class='biaoqing'>&lt;b&gt;粗&lt;/b&gt; &amp; <img src='static/img/emoji/100.gif' mode='aspectFill'></div>",
      MSGUSER: ME,
      ORDERID: ORDER,
    })
    // The answer's data is the id of the new message; it is what lets a later poll recognise the
    // message as known.
    await sent.answer(ok('901'))
    await vi.waitFor(() => expect(board.messages()).toHaveLength(2))
    const own = board.messages()[1]
    expect(own.attributes('data-side')).toBe('own')
    expect(own.text()).toBe('<b>粗</b> &')
    // The bold tag was typed as text, so it may appear as characters but not as an element.
    expect(own.find('.q-markup b').exists()).toBe(false)
    expect(own.find('.q-markup img').attributes('src')).toBe('/static/img/emoji/100.gif')
    expect(own.find('[data-testid="avatar"]').attributes('src')).toBe('https://files.example/own.jpg')
    // the local time is far past the last message: a time row first
    expect(board.entries().at(-2)).toBe('time:刚刚')
  })

  it('"[微笑]" of the first page and of the fifth both send picture 100.gif', async () => {
    const srv = boardServer([])
    const board = await openBoard(srv)
    await board.tap('emoji-toggle')
    expect(board.panelOpen()).toBe(true)
    // Both pictures put the same name into the input. The text holds no trace of which one was
    // tapped, so translating the name back yields 100.gif for both.
    await board.pickEmoji('100.gif')
    await board.pickEmoji('200.png')
    expect(board.input()).toBe('[微笑][微笑]')
    await board.send()
    await srv.settle()
    expect(srv.of(SEND)[0].TEXT).toBe("<div class='biaoqing'><img src='static/img/emoji/100.gif' mode='aspectFill'><img src='static/img/emoji/100.gif' mode='aspectFill'></div>")
    expect(board.panelOpen()).toBe(false)
  })

  it('an empty input only closes the panel', async () => {
    const srv = boardServer([])
    const board = await openBoard(srv)
    await board.tap('emoji-toggle')
    // Spaces alone count as empty: nothing is sent, yet the panel closes as it does after a real
    // send.
    await board.type('   ')
    await board.send()
    await srv.settle()
    expect(board.panelOpen()).toBe(false)
    expect(srv.of(SEND)).toEqual([])
  })

  // Statuses 7 to 10 mean that the order has ended, as text or as a number. 10 is the telling
  // case, since compared as text '10' sorts before '7' and would be let through.
  it.each(['7', '8', '9', '10', 10])('refuses on an ended order (status %j) and keeps the text', async (status) => {
    const srv = boardServer([], { '/order/getOrderStatus': () => ok(status) })
    const board = await openBoard(srv)
    await board.type('还能改吗')
    await board.send()
    expect(toastText()).toBe('该订单已结束')
    expect(board.input()).toBe('还能改吗')
    // The refusal happens before a request is made, so the server sees nothing and the text stays
    // available to the user.
    expect(srv.of(SEND)).toEqual([])
  })

  // 6 is the highest status that still allows sending. A status that is unknown, because it is
  // pending or was refused, does not block the user either.
  it.each([
    ['status 0', () => ok('0')],
    ['status 6', () => ok(6)],
    ['a status not known yet', () => HOLD],
    ['a status request refused', () => fail('订单不存在')],
  ])('sends with %s', async (_, status) => {
    const srv = boardServer([], { '/order/getOrderStatus': status })
    const board = await openBoard(srv)
    await board.type('在吗')
    await board.send()
    // Waits for the send request alone, because in one of the cases the status request is left
    // without an answer.
    await vi.waitFor(() => expect(srv.of(SEND)).toHaveLength(1))
  })

  it('shows the own message once when the poll brings it before the send\'s answer (ids compared as text)', async () => {
    let last: unknown[] = []
    const srv = boardServer([], { [SEND]: () => HOLD, [LAST]: () => ok(last) })
    const board = await openBoard(srv)
    await board.type('先到')
    await board.send()
    // The poll delivers the message with the number 77 before the send is answered with the text
    // '77'. The ids match only when compared as text, and the message must not be added by the
    // answer or by the following poll.
    last = [row(77, ME, at(0), says('先到'))]
    board.polls.tick()
    await srv.settle()
    await srv.held[0].answer(ok('77'))
    board.polls.tick()
    await srv.settle()
    expect(board.entries().filter((e) => e === 'own:先到')).toHaveLength(1)
  })

  // A send counts as done only with the status SUCCESS and an id. An empty id or another status is
  // treated like a refusal, even when data came along.
  it.each([
    ['a refusal', fail('该订单已结束')],
    ['a success without the id', ok('')],
    ['an answer that is not "SUCCESS"', { status: 'OK', data: '5' }],
  ])('puts the text back after %s while the input is still empty', async (_, reply) => {
    const srv = boardServer([], { [SEND]: () => reply })
    const board = await openBoard(srv)
    await board.type('重要的话')
    await board.send()
    await srv.settle()
    expect(board.input()).toBe('重要的话')
    // No message was shown in advance, so a failed send leaves nothing to take back from the list.
    expect(board.messages()).toHaveLength(0)
  })

  it('keeps what the user typed meanwhile when a send fails', async () => {
    const srv = boardServer([], { [SEND]: () => HOLD })
    const board = await openBoard(srv)
    await board.type('第一句')
    await board.send()
    // The second text is typed while the first send is still open. Putting the first one back on
    // failure would overwrite it, so restoring is allowed only into an empty input.
    await board.type('第二句')
    await srv.held[0].answer(NO_ANSWER)
    await nextTick()
    expect(board.input()).toBe('第二句')
  })
})

describe('the emoji panel', () => {
  it('opens and closes with its control; touching the list closes it', async () => {
    const board = await openBoard(boardServer([row(1, OTHER, T0, says('一'))]))
    await board.tap('emoji-toggle')
    expect(board.panelOpen()).toBe(true)
    await board.tap('emoji-toggle')
    expect(board.panelOpen()).toBe(false)
    await board.tap('emoji-toggle')
    // The touch is sent to a message, a child of the list, and reaches the list by bubbling.
    await board.messages()[0].trigger('touchstart')
    expect(board.panelOpen()).toBe(false)
  })

  it('focusing the input closes it a moment later, unless it is opened again meanwhile', async () => {
    const board = await openBoard(boardServer([]))
    await board.tap('emoji-toggle')
    await board.focusInput()
    // The close is delayed after the focus, so the test waits for it and does not check at once.
    await vi.waitFor(() => expect(board.panelOpen()).toBe(false))
    await board.focusInput()
    // The panel is closed at this point, so the tap opens it while the close from the second focus
    // is still pending. That close must be called off, or the panel would vanish right after the
    // user opened it.
    await board.tap('emoji-toggle')
    // nothing is to happen here, so only waiting past the close's moment can show it
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(board.panelOpen()).toBe(true)
  })
})
