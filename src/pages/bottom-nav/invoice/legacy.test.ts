// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { byPath, fakeServer, fail, ok, NO_ANSWER, type Handler } from '@/testing/fake-server'
import { HALL, answerModal, freshStart, loadingText, mountStack, popupOf, tearDownStack, toastText } from '@/testing/page-stack'
import { checkSkillRequest, skillRequestText } from './skill-request'

const TAKE_OVER = '/pages/bottom-nav/invoice/showOrder'
const SKILL_FORM = '/pages/bottom-nav/invoice/tinvoice'
/**
 * The b tags are there to tell text from markup: rendered as HTML, the request would lose them
 * from textContent and a b element would appear.
 */
const REQUEST = '[陪玩],3小时.要求：<b>晚上</b>在线的打手'

/**
 * Mounts the stack on the release order page and pushes the tested page on top, so there is a page
 * below it to leave behind. The returned button helper searches the top page anew at each call and
 * compares the whole label, so a label that matches nothing fails at the trigger that follows.
 */
async function open(path: string, query: Record<string, string> = {}) {
  const stack = await mountStack({
    pages: {
      'pages/bottom-nav/invoice/showOrder': () => import('./showOrder.vue'),
      'pages/bottom-nav/invoice/tinvoice': () => import('./tinvoice.vue'),
    },
    open: '/pages/bottom-nav/order/releaseorder/releaseorder',
  })
  await stack.nav.push(path, query)
  await nextTick()
  const button = (label: string) => stack.top().findAll('button').find((b) => b.text() === label)!
  return { ...stack, button }
}

/**
 * Both endpoints succeed with an empty text unless a test says otherwise. The test's handlers are
 * spread last, so one for the same path replaces the default.
 */
const serve = (handlers: Record<string, Handler> = {}) =>
  fakeServer(byPath({ '/dl/grab': () => ok(''), '/dl/saveOrder': () => ok(''), ...handlers }))

beforeEach(() => {
  freshStart()
  // With shouldAdvanceTime the fake clock also moves along with real time, so short waits finish
  // by themselves while the long ones are skipped by explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  // Real timers return first, so the teardown does not run on the fake clock.
  vi.useRealTimers()
  tearDownStack()
})

describe('legacy take-over', () => {
  it('shows the request as text and takes it over after the two waits, landing on the hall', async () => {
    const srv = serve()
    const page = await open(TAKE_OVER, { item: REQUEST })
    expect(page.top().find('[data-testid="request-text"]').element.textContent).toBe(REQUEST)
    expect(page.top().find('b').exists()).toBe(false)
    await page.button('接手').trigger('click')
    expect((await answerModal(true)).title).toBe('提示')
    await vi.waitFor(() => expect(loadingText()).toBe('订单接单中'))
    // The indicator is already up but nothing has been sent: the request leaves only when the
    // first wait of 2000 ms is over.
    expect(srv.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    await srv.settle()
    expect(srv.of('/dl/grab')).toEqual([{ text: REQUEST }])
    expect(toastText()).toBe('接手成功,请留意短信通知')
    // The answer alone does not navigate. The page stays under its toast for another 2000 ms, and
    // then the hall is the only entry left in the stack, so back cannot return to a request
    // already taken over.
    expect(page.paths().at(-1)).toBe(TAKE_OVER)
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(page.paths()).toEqual([HALL]))
    expect(loadingText()).toBeNull()
  })

  it('sends an empty text without item, and nothing at all after cancel', async () => {
    const srv = serve()
    const page = await open(TAKE_OVER)
    expect(page.top().find('[data-testid="request-text"]').element.textContent).toBe('')
    await page.button('接手').trigger('click')
    await answerModal(false)
    // 2500 ms is longer than the 2000 ms wait before a request, so one started in spite of the
    // cancel would show up here.
    await vi.advanceTimersByTimeAsync(2500)
    expect(loadingText()).toBeNull()
    expect(srv.sent).toHaveLength(0)
    await page.button('接手').trigger('click')
    await answerModal(true)
    await vi.advanceTimersByTimeAsync(2000)
    await srv.settle()
    // A single entry also proves that the cancel left the button usable, and that a missing item
    // goes out as an empty text rather than as no field.
    expect(srv.of('/dl/grab')).toEqual([{ text: '' }])
  })

  // A refusal shows the server's own words, while a request without an answer falls back to a
  // fixed text.
  it.each([
    ['a refusal', () => fail('该需求已被接手'), '该需求已被接手'],
    ['no answer', () => NO_ANSWER, '客官，服务器好像开小差啦，稍等下哦！'],
  ])('after %s hides the indicator, stays and can try again', async (_, answer, toast) => {
    const srv = serve({ '/dl/grab': answer })
    const page = await open(TAKE_OVER, { item: REQUEST })
    await page.button('接手').trigger('click')
    await answerModal(true)
    await vi.advanceTimersByTimeAsync(2000)
    await srv.settle()
    expect(toastText()).toBe(toast)
    expect(loadingText()).toBeNull()
    expect(page.paths().at(-1)).toBe(TAKE_OVER)
    await page.button('接手').trigger('click')
    // A new modal can only open if the failed attempt released the lock that swallows a second
    // tap; without that release the button would stay dead.
    await popupOf('modal')
  })

  it('asks once for a double tap', async () => {
    serve()
    const page = await open(TAKE_OVER, { item: REQUEST })
    await page.button('接手').trigger('click')
    // The second tap comes while the first question is still unanswered, which is the moment a
    // second modal could be stacked on it.
    await page.button('接手').trigger('click')
    await popupOf('modal')
    const { popups } = await import('@/platform/ui/state')
    expect(popups.value).toHaveLength(1)
  })
})

describe('skill request text and checks', () => {
  // Hours are checked before the requirement, so 30 characters do not help an empty time. The
  // limit lies between 19, refused, and 20, accepted. Hours of 0 pass, as only an empty text is
  // refused.
  it.each([
    ['', '', '给与对方的时间不能为空'],
    ['', '一'.repeat(30), '给与对方的时间不能为空'],
    ['3', '一'.repeat(19), '填写的要求不能少于20字'],
    ['0', '一'.repeat(20), ''],
  ])('hours %j with %j characters of requirement: %j', (hours, remark, problem) => {
    expect(checkSkillRequest(hours, remark)).toBe(problem)
  })

  it('joins kind, hours and requirements with the fixed marks', () => {
    expect(skillRequestText('陪玩', '3', '要求')).toBe('[陪玩],3小时.要求：要求')
  })
})

describe('skill request form', () => {
  async function fill(page: Awaited<ReturnType<typeof open>>, hours: string, remark: string) {
    await page.top().find('input[name="time"]').setValue(hours)
    await page.top().find('textarea').setValue(remark)
  }

  it('posts the one text and lands on the hall one second after the answer', async () => {
    const srv = serve()
    const page = await open(SKILL_FORM)
    await page.top().find('[data-testid="kind"]').trigger('click')
    const picker = await popupOf('picker')
    // Index 2 is the kind 陪玩, which the posted text below starts with.
    picker.resolve({ confirm: true, indexes: [2], options: [] })
    // This requirement has exactly 20 characters, the shortest length the check lets through.
    await fill(page, '3', '需要一位会玩辅助的打手，晚上八点以后在线')
    await page.top().find('form').trigger('submit')
    expect(loadingText()).toBe('订单发布中')
    await srv.settle()
    expect(srv.calls[0].init.method).toBe('POST')
    // The body is form-encoded, so it is parsed back before the comparison; kind, hours and
    // requirement travel in the one field remark.
    expect(new URLSearchParams(String(srv.calls[0].init.body)).get('remark')).toBe('[陪玩],3小时.要求：需要一位会玩辅助的打手，晚上八点以后在线')
    // The answer has arrived, yet the success toast and the move to the hall wait for one more
    // second.
    expect(toastText()).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastText()).toBe('发布成功')
    await vi.waitFor(() => expect(page.paths()).toEqual([HALL]))
  })

  it('shows only the hours message for an empty form and sends nothing', async () => {
    const srv = serve()
    const page = await open(SKILL_FORM)
    await page.top().find('form').trigger('submit')
    // Both fields are empty here, but the check stops at its first problem, so the requirement is
    // not mentioned.
    expect(toastText()).toBe('给与对方的时间不能为空')
    expect(srv.sent).toHaveLength(0)
  })

  it('keeps the form after a refusal and sends one request per press', async () => {
    // The handler hands its resolve function to release, which keeps the first request open while
    // the form is submitted again. An immediate answer could end the first run before the second
    // press and prove nothing.
    let release: (v: unknown) => void = () => {}
    const srv = serve({ '/dl/saveOrder': () => new Promise((r) => (release = r)) })
    const page = await open(SKILL_FORM)
    await fill(page, '2', '一'.repeat(25))
    await page.top().find('form').trigger('submit')
    await page.top().find('form').trigger('submit')
    release(fail('发布太频繁'))
    await srv.settle()
    expect(srv.sent).toHaveLength(1)
    expect(toastText()).toBe('发布太频繁')
    expect(loadingText()).toBeNull()
    // The typed text must survive the refusal, so that the user can press again without writing it
    // anew.
    expect((page.top().find('textarea').element as HTMLTextAreaElement).value).toBe('一'.repeat(25))
    expect(page.paths().at(-1)).toBe(SKILL_FORM)
  })
})
