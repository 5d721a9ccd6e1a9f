// Chat frames the stand-in keeps for the taker at start, so the friend list has something to
// show: two friends wrote while the taker was away.

import { formatDateTime, type Store } from './store.ts'

const MINUTE = 60_000
const wrap = (body: string) => `<div style='display: inline-block;align-items:center;word-wrap:break-word;'>${body}</div>`
const emoji = (file: string) => `<img src='static/img/emoji/${file}' mode='aspectFill'///>`

export function seedChat(store: Store, now: number, taker: string, writers: readonly string[]): void {
  const [first, second] = writers
  const frame = (fromuid: string, minutesAgo: number, body: string) => ({
    fromuid,
    type: 'text' as const,
    content: { text: wrap(body) },
    time: formatDateTime(now - minutesAgo * MINUTE),
    read: false,
  })
  store.chatKept.set(taker, [
    frame(first, 20, '在吗？今晚有空帮我打两把排位吗' + emoji('100.gif')),
    frame(second, 12, '上次的单子打得很好，下次还找你' + emoji('142.gif')),
    frame(first, 3, '价格好商量' + emoji('113.gif')),
  ])
}
