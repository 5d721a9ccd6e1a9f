// The chat opened on a local history of 1,000 messages, stored under the app's own chat key the way
// the chat stores them: from the push to the last message painted, at 4x CPU.

import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { SEED_USERS } from '../server/seed'
import { pushChatFrame, type TestServer } from '../server/testing'
import { KEY_PREFIX } from '../src/core/storage-keys'
import { benchUser } from './bench-user'
import { heapAndNodes, median } from './measure'
import { pushAndTime, topSelector, warmedApp, type BenchRow } from './pages'

const CHAT = '/pages/bottom-nav/message/chat'
const FRIENDS = '/pages/bottom-nav/message/message'
/**
 * seedHistory also stores a time row before every twentieth message, so the saved list has 1,050
 * entries.
 */
const MESSAGES = 1000
/**
 * Sent at PER_SECOND, 200 messages take about ten seconds.
 */
const BURST = 200
const PER_SECOND = 20
/**
 * The comparison is strict, so a frame of exactly 50 ms does not count. The value is written into
 * the init script and into the figure's label.
 */
const LONG_FRAME_MS = 50
/**
 * One id serves as the storage key of the history, the userid in the chat's query and the sender
 * of the burst. They must agree, or the chat opens without the seeded messages.
 */
const peer = SEED_USERS.taker
const chatQuery = { userid: peer, username: '接单阿强', headportrait: '' }

/** Init script: the frames longer than 50 ms, from the browser's long-animation-frame entries and from rAF gaps. */
const frameWatch = `(() => {
  const w = window
  w.__frames = { on: false, long: [], gaps: [], parts: [] }
  new PerformanceObserver((list) => {
    if (!w.__frames.on) return
    for (const e of list.getEntries()) {
      if (e.duration <= ${LONG_FRAME_MS}) continue
      w.__frames.long.push(Math.round(e.duration))
      // where the time went: scripts (with the layout they forced) and the frame's own rendering
      const end = e.startTime + e.duration
      w.__frames.parts.push({ scripts: Math.round(e.scripts.reduce((a, x) => a + x.duration, 0)), forced: Math.round(e.scripts.reduce((a, x) => a + x.forcedStyleAndLayoutDuration, 0)), render: Math.round(end - (e.renderStart || end)), styleLayout: Math.round(end - (e.styleAndLayoutStart || end)) })
    }
  }).observe({ type: 'long-animation-frame' })
  let last = 0
  const tick = (t) => {
    if (w.__frames.on && last && t - last > ${LONG_FRAME_MS}) w.__frames.gaps.push(Math.round(t - last))
    last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/**
 * The fields match what frameWatch pushes, though the cast in burst does not check that. They
 * overlap: forced layout happens within script time, and style and layout within rendering, so the
 * four must not be added up.
 */
type FramePart = { scripts: number; forced: number; render: number; styleLayout: number }

/** The chat open on the friend list's connection, then 200 frames from the peer at 20 a second. */
async function burst(page: Page, server: TestServer) {
  const cdp = await page.context().newCDPSession(page)
  await page.evaluate((p) => (window as never as { __quelvo: { nav: { push(p: string, q: object): Promise<unknown> } } }).__quelvo.nav.push(p, {}), FRIENDS)
  await page.locator(topSelector(FRIENDS)).waitFor()
  // the friend list holds the app's connection: the stand-in knows the bench user's socket
  await waitFor(() => pushChatFrame(server.store, peer, benchUser.id, 'text', { text: '在吗' }) === 'delivered')
  await pushAndTime(page, CHAT, chatQuery, false, `${topSelector(CHAT)} [data-testid="chat-message"]`)
  // Lets the opening settle, so its leftovers fall outside both the first heap reading and the
  // recorded frames.
  await page.waitForTimeout(1500)
  // Read at normal speed, like the one after the burst, so the two can be divided.
  const before = await heapAndNodes(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Recording has been off since the page loaded. Switching it on here keeps the long frames of
  // opening the chat out of the result.
  await page.evaluate('window.__frames.on = true')
  if (process.env.BENCH_PROFILE) await (await import('./profile')).startProfile(cdp)
  for (let i = 1; i <= BURST; i++) {
    // The slot is 50 ms from the start of this pass, so a push that takes 3 ms is followed by a
    // wait of 47. A pass that overruns waits 0 ms and the delay is not made up later, so the rate
    // can fall below 20 a second but the messages never bunch up.
    const due = Date.now() + 1000 / PER_SECOND
    pushChatFrame(server.store, peer, benchUser.id, 'text', { text: `第${i}条新消息` })
    await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())))
  }
  // The seeded history has a message 200 too, but its wording differs, so this text matches the
  // burst's last message alone.
  await page.locator(`${topSelector(CHAT)} [data-testid="chat-message"]`, { hasText: `第${BURST}条新消息` }).waitFor({ timeout: 60000 })
  // Gives the observer time to report the last frames before they are read.
  await page.waitForTimeout(500)
  if (process.env.BENCH_PROFILE) await (await import('./profile')).stopProfile(cdp)
  // on is overridden in the returned copy only; recording itself stops with the next line.
  const frames = (await page.evaluate('({ ...window.__frames, on: false })')) as { long: number[]; gaps: number[]; parts: FramePart[] }
  await page.evaluate('window.__frames.on = false')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const after = await heapAndNodes(cdp)
  const sum = (k: keyof FramePart) => frames.parts.reduce((a, p) => a + p[k], 0)
  // summed over the long frames: what the profile of the burst starts from
  const parts = { scripts: sum('scripts'), forcedLayout: sum('forced'), render: sum('render'), styleAndLayout: sum('styleLayout') }
  return { long: frames.long, gaps: frames.gaps, parts, before, after }
}

/**
 * Tests ok at once and then about every 100 ms until it holds or the time runs out. The test has
 * an effect: each try pushes a frame to the bench user, and the one reported as delivered ends the
 * wait.
 */
async function waitFor(ok: () => boolean, ms = 10000) {
  const end = Date.now() + ms
  while (!ok()) {
    if (Date.now() > end) throw new Error('the chat connection never opened')
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** 1,000 rows alternating sides, a time row every 20, ids in order: the last id is the newest. */
export const seedHistory = `(() => {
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

/**
 * Times the opening in a new context per run, then runs the burst once in a context of its own.
 * The frame watcher is loaded there alone, so it adds nothing to the timed openings.
 */
export async function measureChat(browser: Browser, server: TestServer, phone: BrowserContextOptions, runs: number) {
  const url = server.url
  const opens: number[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await warmedApp(browser, url, phone, [seedHistory])
    // The ids derive from the clock at page load and the init script rewrites them on every load,
    // so the id has to be read from the page as it now stands. It lies one minute before that
    // load.
    const last = (await page.evaluate('window.__lastChatId')) as string
    const cdp = await context.newCDPSession(page)
    // Slowed only after the app has been warmed, so the figure covers the push and not the start.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const { ms } = await pushAndTime(page, CHAT, chatQuery, false, `[data-testid="chat-message"][data-id="${last}"]`)
    opens.push(ms)
    await context.close()
  }
  const { context, page } = await warmedApp(browser, url, phone, [seedHistory, frameWatch])
  const b = await burst(page, server).finally(() => context.close())
  // The leading 0 gives a worst frame of 0 ms when both lists are empty, where Math.max of nothing
  // would be -Infinity.
  const worst = Math.max(0, ...b.long, ...b.gaps)
  const rows: BenchRow[] = [
    { figure: `chat: open on ${MESSAGES} messages to the last painted (4x CPU)`, unit: 'ms', app: median(opens), baseline: NaN, target: '< 300 ms' },
    { figure: `chat: ${BURST} incoming at ${PER_SECOND}/s, frames > ${LONG_FRAME_MS} ms (4x CPU)`, unit: '', app: b.long.length, baseline: NaN, target: `0; rAF gaps > ${LONG_FRAME_MS} ms: ${b.gaps.length}, worst ${worst} ms` },
    { figure: 'chat: heap after GC, after the burst / before', unit: 'x', app: b.after.heap / b.before.heap, baseline: NaN, target: `reported: ${(b.before.heap / 2 ** 20).toFixed(1)} -> ${(b.after.heap / 2 ** 20).toFixed(1)} MB` },
  ]
  return { opens, burst: b, rows }
}
