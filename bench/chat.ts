// The chat opened on a local history of 1,000 messages, stored under the app's own chat key the way
// the chat stores them: from the push to the last message painted, at 4x CPU.

import type { Browser, BrowserContextOptions } from 'playwright-core'
import { SEED_USERS } from '../server/seed'
import { KEY_PREFIX } from '../src/core/storage-keys'
import { benchUser } from './bench-user'
import { median } from './measure'
import { pushAndTime, warmedApp, type BenchRow } from './pages'

const CHAT = '/pages/bottom-nav/message/chat'
const MESSAGES = 1000
const peer = SEED_USERS.taker

/** 1,000 rows alternating sides, a time row every 20, ids in order: the last id is the newest. */
const seedHistory = `(() => {
  const pad = (n) => String(n).padStart(2, '0')
  const at = (ms) => { const d = new Date(ms); return d.getFullYear() + '/' + pad(d.getMonth() + 1) + '/' + pad(d.getDate()) + ' ' + d.getHours() + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()) }
  const start = Date.now() - ${MESSAGES} * 60000
  const rows = []
  for (let i = 0; i < ${MESSAGES}; i++) {
    const ms = start + i * 60000
    if (i % 20 === 0) rows.push({ type: 'system', msg: { id: 1, type: 'text', content: { text: at(ms) } } })
    const uid = i % 2 ? '${benchUser.id}' : '${peer}'
    rows.push({ type: 'user', msg: { id: ms, time: at(ms), type: 'text', read: true, userinfo: { uid, username: '', face: '' }, content: { text: "<div style='display: inline-block;align-items:center;word-wrap:break-word;'>第" + (i + 1) + "条消息，今晚八点上号</div>" } } })
  }
  localStorage.setItem('quelvo:${KEY_PREFIX.chat}${peer}', JSON.stringify(rows))
  window.__lastChatId = String(start + ${MESSAGES - 1} * 60000)
})()`

export async function measureChat(browser: Browser, url: string, phone: BrowserContextOptions, runs: number) {
  const opens: number[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await warmedApp(browser, url, phone, [seedHistory])
    const last = (await page.evaluate('window.__lastChatId')) as string
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const { ms } = await pushAndTime(page, CHAT, { userid: peer, username: '接单阿强', headportrait: '' }, false, `[data-testid="chat-message"][data-id="${last}"]`)
    opens.push(ms)
    await context.close()
  }
  const rows: BenchRow[] = [{ figure: `chat: open on ${MESSAGES} messages to the last painted (4x CPU)`, unit: 'ms', app: median(opens), baseline: NaN, target: '< 300 ms' }]
  return { opens, rows }
}
