/*
 * Checks the chat rules as plain input and output tables, with no mocks or shared state, so the
 * tests can run in any order. Two builders make the history rows: time rows and user messages.
 * Histories run from oldest to newest, and the counting, marking and time-row rules start at the
 * last element, so a row's position in a table decides the result as much as its content.
 */
import { describe, expect, it } from 'vitest'
import {
  chatMarkup,
  chatTitle,
  fitPicture,
  isMediaPath,
  markRead,
  readFrame,
  readKeptFrames,
  socketAddress,
  timeRowBeforeStored,
  timeRowDue,
  unreadCount,
} from './protocol'
import type { ChatMessage } from './types'

const ME = '10001'
/**
 * Carries neither time nor read, so a rule that forgot to skip time rows would take it for a read
 * message.
 */
const timeRow = (): ChatMessage => ({ type: 'system', msg: { id: 0, type: 'text', content: { text: '2024/06/01 12:00:00' } } })
/**
 * An undefined read leaves the key out altogether, like a frame that came without the flag.
 */
const message = (uid: string, read: unknown, time = '2024-06-01 12:00:00'): ChatMessage => ({
  type: 'user',
  msg: { id: 1, time, type: 'text', ...(read === undefined ? {} : { read }), userinfo: { uid, username: '', face: '' }, content: { text: 'x' } },
})

describe('socket address', () => {
  it.each([
    ['http://127.0.0.1:8090', 'ws://127.0.0.1:8090/message?userid=10001'],
    ['https://api.quelvo.app', 'wss://api.quelvo.app/message?userid=10001'],
  ])('%s gives %s', (base, address) => expect(socketAddress(base, ME)).toBe(address))
})

describe('unread count and read marks', () => {
  // The count walks back from the end and stops at the first row that is not false or 0. In the
  // fourth case 0 counts, the time row is skipped, false counts and true stops the walk, giving 2.
  // A missing flag in last place stops it at once, so the false before it adds nothing.
  it.each([
    ['no history', '', 0],
    ['time rows only', [timeRow(), timeRow()], 0],
    ['a frame without read flag counts as read', [message('2', false), message('2', undefined)], 0],
    ['false and 0 count', [message('2', true), message('2', false), timeRow(), message('2', 0)], 2],
    ['the own message ends the walk', [message('2', false), message(ME, true), message('2', false)], 1],
    ['"false" as text is read', [message('2', 'false')], 0],
  ] as const)('%s', (_what, history, count) => {
    expect(unreadCount(history as ChatMessage[] | '')).toBe(count)
  })

  it('marking read passes time rows and own rows and stops at the first read one', () => {
    // From the end: index 5 is marked, the time row and the own row are passed over, index 2 is
    // marked, and the read row at index 1 stops the walk, so index 0 stays false.
    const history = [message('2', false), message('2', true), message('2', 0), message(ME, false), timeRow(), message('2', false)]
    const marked = markRead(history, ME)
    expect(marked.map((r) => r.msg.read)).toEqual([false, true, true, false, undefined, true])
    // The caller's rows must stay as they were; marking works on copies.
    expect(history[5].msg.read).toBe(false)
  })
})

describe('time rows', () => {
  // The limit is strict: 300 s gives no time row, 301 s does. A time row in last place rules out a
  // second one however long the gap, here two hours. The last case mixes slashes and a one-digit
  // hour with the dashed form and still measures 301 s.
  it.each([
    ['an empty history', [], '2024-06-01 13:00:00', false],
    ['300 s later', [message('2', false, '2024-06-01 12:00:00')], '2024-06-01 12:05:00', false],
    ['301 s later', [message('2', false, '2024-06-01 12:00:00')], '2024-06-01 12:05:01', true],
    ['after a time row', [message('2', false), timeRow()], '2024-06-01 14:00:00', false],
    ['a newest row in the form of now()', [message(ME, true, '2024/06/01 9:00:00')], '2024-06-01 09:05:01', true],
  ] as const)('the friend list: %s', (_what, history, frameTime, due) => {
    expect(timeRowBeforeStored(history as unknown as ChatMessage[], frameTime)).toBe(due)
  })

  // A date-time in this form without a zone is read as local time.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
  // Unlike the friend list, an empty screen does start with a time row. The limit is strict again,
  // at 60 s.
  it.each([
    ['nothing shown', [], '2024-06-01T12:00:00', true],
    ['60 s after the newest', [message(ME, true, '2024/06/01 12:00:00')], '2024-06-01T12:01:00', false],
    ['61 s after the newest', [message(ME, true, '2024/06/01 12:00:00')], '2024-06-01T12:01:01', true],
    ['a time row newest', [timeRow()], '2024-06-01T18:00:00', false],
  ] as const)('the chat screen: %s', (_what, shown, nowText, due) => {
    expect(timeRowDue(shown as unknown as ChatMessage[], at(nowText))).toBe(due)
  })
})

describe('texts and sizes', () => {
  // Nine characters are already over the limit of 8, yet all nine are kept and only the dots are
  // added; the tenth is the first to be lost. The emoji case proves that code points are counted:
  // nine of them are 18 UTF-16 units, and cutting by units would split a pair.
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八九...'],
    ['一二三四五六七八九十', '一二三四五六七八九...'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀...'],
  ])('title of %s', (name, title) => expect(chatTitle(name)).toBe(title))

  // For 700 x 350 the ratio is 2, so the width becomes 350 and the height 350 / 2 = 175. A square
  // takes the height branch with the same result, and a picture that already fits is not enlarged.
  it.each([
    [700, 350, 350, { w: 350, h: 175 }],
    [350, 700, 350, { w: 175, h: 350 }],
    [500, 500, 350, { w: 350, h: 350 }],
    [200, 100, 350, { w: 200, h: 100 }],
    [350, 350, 350, { w: 350, h: 350 }],
  ])('%i x %i in a box of %i', (w, h, box, fitted) => expect(fitPicture(w, h, box)).toEqual(fitted))

  it('the message markup escapes the text and turns codes into pictures', () => {
    // Typed angle brackets, quotes and ampersands are escaped while the picture's own tag stays
    // markup. A bracketed code with no emoji remains as text.
    expect(chatMarkup(`[微笑]<b onclick="x">&[没有]'`)).toBe(
      "<div style='display: inline-block;align-items:center;word-wrap:break-word;'>" +
        "<img src='static/img/emoji/100.gif' mode='aspectFill'///>&lt;b onclick=&quot;x&quot;&gt;&amp;[没有]&#39;</div>",
    )
  })

  // The climbing path has only permitted characters and is refused by the check on each segment;
  // the number is refused for its type.
  it.each([
    ['upload/0e1f.jpg', true],
    ['upload/a-b_c.mp3', true],
    ['/upload/a.jpg', false],
    ['https://evil.example/a.jpg', false],
    ['javascript:alert(1)', false],
    ['upload/../secret', false],
    ['upload/a.jpg?x=1', false],
    ['upload/a.jpg#x', false],
    ['upload\\a.jpg', false],
    ['', false],
    [42, false],
  ])('a media path %s may be downloaded: %s', (path, may) => expect(isMediaPath(path)).toBe(may))
})

describe('frames', () => {
  // Ids and sizes are normalised on reading: the number 10002 becomes text and the width "20"
  // becomes a number.
  it.each([
    ['text', '{"fromuid":10002,"type":"text","content":{"text":"hi"},"time":"2024-06-01 12:00:00","read":false}', { fromuid: '10002', type: 'text', content: { text: 'hi' } }],
    ['img', '{"fromuid":"2","type":"img","content":{"url":"upload/a.png","w":"20","h":10},"time":"t"}', { content: { url: 'upload/a.png', w: 20, h: 10 } }],
    ['voice', '{"fromuid":"2","type":"voice","content":{"url":"upload/a.mp3","length":"3\\""}}', { content: { url: 'upload/a.mp3', length: '3"' } }],
  ])('reads a %s frame', (_t, text, fields) => expect(readFrame(text)).toMatchObject(fields))

  // Only the first text fails to parse; the others are valid JSON refused for their shape, type or
  // content.
  it.each([['not JSON', 'hello'], ['null', 'null'], ['no sender', '{"type":"text","content":{"text":"x"}}'], ['a video', '{"fromuid":"2","type":"video","content":{}}'], ['text without text', '{"fromuid":"2","type":"text","content":{"url":"x"}}']])(
    'ignores %s',
    (_t, text) => expect(readFrame(text)).toBeNull(),
  )

  it('kept frames: the JSON text of a list; unreadable entries left out', () => {
    const data = JSON.stringify([{ fromuid: '2', type: 'text', content: { text: 'a' } }, { bad: 1 }, { fromuid: '3', type: 'text', content: { text: 'b' } }])
    expect(readKeptFrames(data).map((f) => f.fromuid)).toEqual(['2', '3'])
    // Unusable data gives an empty list, not null, so callers can loop over the result directly.
    expect(readKeptFrames('not json')).toEqual([])
    expect(readKeptFrames(null)).toEqual([])
  })
})
