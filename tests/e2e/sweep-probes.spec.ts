// The sweep's own probes see what they look for: an interval left running after a pop, a spinner
// left on screen, a broken text. Without these a quiet sweep could mean a blind one.
import { expect, test } from './fixtures'
import { PAGES, openAppAs, openCase } from './sweep/pages'
import { checkLeftNothing, checkScreen, liveHandles, watchPage, type Probe } from './sweep/checks'

test.afterEach(async ({ context }) => context.close())

const EXPLAIN = PAGES.find((c) => c.path === '/pages/bottom-nav/order/orderExplain/orderExplain')!

test('an interval, a loading toast and an "undefined" on screen are each reported', async ({ page, server }) => {
  await page.clock.install()
  const watch = watchPage(page, server.url)
  await openAppAs(page, server, EXPLAIN.user)
  const before = await liveHandles(page, watch)
  const top = await openCase(page, server, EXPLAIN)
  const probe: Probe = { page, top, c: EXPLAIN, entry: 'probe', problems: [], watch }
  await page.evaluate(() => {
    setInterval(() => {}, 1000)
    const q = (window as unknown as { __quelvo: { ui: { showLoading(o: { title: string }): void } } }).__quelvo
    q.ui.showLoading({ title: '加载中' })
    document.querySelector('section.q-frame:not([inert]) .q-frame__scroll')?.append('余额：undefined')
  })
  await checkScreen(probe)
  await page.goBack()
  await checkLeftNothing(probe, before)
  expect(probe.problems).toEqual([
    expect.stringMatching(/^\/pages\/bottom-nav\/order\/orderExplain\/orderExplain \[probe\] still loading .*the loading toast$/),
    expect.stringMatching(/\[probe\] shows "undefined"/),
    expect.stringMatching(/\[probe\] left an interval running after the pop: /),
  ])
})
