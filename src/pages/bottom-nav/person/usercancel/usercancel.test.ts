// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, fakeServer, fail, ok, HOLD, NO_ANSWER, type Handler } from '@/testing/fake-server'
import { answerModal, currentModal, freshStart, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { openOver, type OpenedPage } from '../security-harness'

/**
 * Checks the account-cancellation page against a fake server: which requests leave, in what order,
 * and what the button then reads. A test builds a server, mounts the page through open, taps the
 * button, answers the dialog and lets the server settle before it reads the screen. The recorded
 * request paths are the main evidence, since the label follows a fresh state check and not the
 * answer to an application or a withdrawal. Every test starts signed in with an account in normal
 * state.
 */
const MENU = '/pages/bottom-nav/person/asset/asset'
const PAGE = '/pages/bottom-nav/person/usercancel/usercancel'
const CHECK = '/Manager/checkusercancel'
const ADD = '/Manager/addusercancel'
const DEL = '/Manager/delusercancel'
const APPLY_TEXT = '确定要注销您的账户吗？请慎重选择 '
const WITHDRAW_TEXT = '确定要取消注销您的账户吗？再次提交将重新计时 '
const pages = { 'pages/bottom-nav/person/usercancel/usercancel': () => import('./usercancel.vue') }

const serve = (handlers: Record<string, Handler>) => fakeServer(byPath(handlers))
/**
 * Looked up anew on each call, so a test reads the button as it is after the last render.
 */
const button = (page: OpenedPage) => page.top().find('[data-testid="cancel-button"]')
const tap = (page: OpenedPage) => button(page).trigger('click')

/** the page with its first check answered (or still held) */
async function open(srv: ReturnType<typeof serve>) {
  const page = await openOver(pages, PAGE, {}, MENU)
  await srv.settle()
  return page
}

/** a server that keeps the application as the stand-in does */
function pendingServer(pending: boolean, handlers: Record<string, Handler> = {}) {
  // The state lives in this closure, one per server. The check reads it when the request arrives,
  // so it answers 1 after an application and 0 after a withdrawal.
  let state = pending
  return serve({
    [CHECK]: () => ok(state ? 1 : 0),
    // The assignment runs before the answer is built. A test that passes its own handler for this
    // path replaces the assignment too, so the state then stays where it started.
    [ADD]: () => ((state = true), ok('', '申请成功')),
    [DEL]: () => ((state = false), ok('', '取消成功')),
    ...handlers,
  })
}

beforeEach(() => {
  freshStart()
  signIn('10002', { STATUS: '1' })
})
afterEach(tearDownStack)

describe('cancellation page', () => {
  it('shows the title, the two texts and the button loading until the state check answers', async () => {
    const srv = serve({ [CHECK]: () => HOLD })
    const page = await open(srv)
    expect(page.top().find('.van-nav-bar__title').text()).toBe('注销账户')
    expect(page.top().find('.uc__title').text()).toBe('注意事项：')
    expect(page.top().findAll('.uc__text').map((p) => p.text())).toEqual([
      '注销账号请注意您已处理完您的所有订单并且处理好您的账户资金，一旦账户注销之后，关于资金问题官方无法再帮助进行处理。',
      '账户注销申请提交七个工作日后，账户将永久注销！',
    ])
    expect(button(page).text()).toBe('正在加载...')
    await srv.held[0].answer(ok(0))
    expect(button(page).text()).toBe('申请注销')
    expect(srv.of(CHECK)).toEqual([{ userid: '10002' }])
  })

  // Zero means no application and a positive number means one is pending, also when it comes as
  // text such as '2'. Other values must leave the state unknown: a plain Number(null) would give 0
  // and wrongly offer to apply.
  it.each([
    [0, '申请注销'],
    [1, '取消注销'],
    [3, '取消注销'],
    ['2', '取消注销'],
    ['x', '正在加载...'],
    [-1, '正在加载...'],
    [null, '正在加载...'],
  ])('a check answering %j reads "%s"', async (data, text) => {
    const srv = serve({ [CHECK]: () => ok(data) })
    const page = await open(srv)
    expect(button(page).text()).toBe(text)
  })

  it.each([
    ['no application pending', () => ok(0)],
    ['one pending', () => ok(1)],
    ['the state unknown', () => NO_ANSWER],
  ])('a locked account is told so with %s, and sees no dialog', async (_, check) => {
    signIn('10002', { STATUS: '0' })
    const srv = serve({ [CHECK]: check })
    const page = await open(srv)
    await tap(page)
    await srv.settle()
    expect(toastText()).toBe('您的账户为非正常状态，暂不可注销')
    expect(currentModal()).toBeNull()
    // The lock is judged before the state. With the state unknown a tap would otherwise run the
    // check again, and a second check would show up here.
    expect(srv.paths()).toEqual([CHECK])
  })

  it('applies after the dialog, then follows the server: "取消注销"; withdraws back to "申请注销"', async () => {
    const srv = pendingServer(false)
    const page = await open(srv)
    await tap(page)
    const asked = await answerModal(true)
    expect(asked).toMatchObject({ title: '提示', content: APPLY_TEXT })
    // An option left out passes as well; only an explicit false, which would take away the way to
    // back out, fails.
    expect(asked.showCancel).not.toBe(false)
    await srv.settle()
    expect(toastText()).toBe('申请成功,7个工作日将完成注销')
    expect(button(page).text()).toBe('取消注销')

    await tap(page)
    expect(await answerModal(true)).toMatchObject({ title: '提示', content: WITHDRAW_TEXT })
    await srv.settle()
    expect(toastText()).toBe('取消成功')
    expect(button(page).text()).toBe('申请注销')
    // Each change is followed by its own check, and that check's answer turns the label.
    expect(srv.paths()).toEqual([CHECK, ADD, CHECK, DEL, CHECK])
    expect(srv.of(ADD)).toEqual([{ userid: '10002' }])
  })

  it.each([
    [false, APPLY_TEXT],
    [true, WITHDRAW_TEXT],
  ])('a cancelled dialog (pending %s) sends nothing', async (pending, text) => {
    const srv = pendingServer(pending)
    const page = await open(srv)
    await tap(page)
    expect((await answerModal(false)).content).toBe(text)
    await srv.settle()
    expect(srv.paths()).toEqual([CHECK])
  })

  it('shows a refusal once and checks the state again', async () => {
    // This handler leaves the state at false, so the check after the refusal answers 0 and the
    // button offers to apply again.
    const srv = pendingServer(false, { [ADD]: () => fail('您还有未完成的订单，暂不可注销') })
    const page = await open(srv)
    await tap(page)
    await answerModal(true)
    await srv.settle()
    expect(toastText()).toBe('您还有未完成的订单，暂不可注销')
    expect(srv.paths()).toEqual([CHECK, ADD, CHECK])
    expect(button(page).text()).toBe('申请注销')
  })

  it('checks again after a request that got no answer', async () => {
    // The withdrawal never reaches the state, so the second check still answers 1 and the label
    // must stay on withdrawing.
    const srv = pendingServer(true, { [DEL]: () => NO_ANSWER })
    const page = await open(srv)
    await tap(page)
    await answerModal(true)
    await srv.settle()
    expect(srv.paths()).toEqual([CHECK, DEL, CHECK])
    expect(button(page).text()).toBe('取消注销')
  })
})

describe('while the state is unknown the button files nothing', () => {
  it('before the first check answers: a tap neither asks nor checks twice', async () => {
    const srv = serve({ [CHECK]: () => HOLD })
    const page = await open(srv)
    await tap(page)
    expect(currentModal()).toBeNull()
    expect(srv.sent).toHaveLength(1)
    // Answering the held check makes the same button usable; the earlier tap was dropped, not kept
    // for later.
    await srv.held[0].answer(ok(1))
    await tap(page)
    expect((await answerModal(false)).content).toBe(WITHDRAW_TEXT)
  })

  it.each([
    ['no answer', () => NO_ANSWER],
    ['a refusal', () => fail('请稍后再试')],
    ['a value that is no count', () => ok('')],
  ])('after a first check with %s: a tap runs the check again instead of a dialog', async (_, first) => {
    let checks = 0
    // The counter rises before it is compared, so only the first check gets the odd answer and the
    // one caused by the tap gets 1.
    const srv = serve({ [CHECK]: () => (++checks === 1 ? first() : ok(1)) })
    const page = await open(srv)
    expect(button(page).text()).toBe('正在加载...')
    await tap(page)
    await srv.settle()
    expect(currentModal()).toBeNull()
    expect(srv.paths()).toEqual([CHECK, CHECK])
    expect(button(page).text()).toBe('取消注销')
    // a pending application is withdrawn, never filed twice
    await tap(page)
    expect((await answerModal(true)).content).toBe(WITHDRAW_TEXT)
  })

  it('while a request runs: taps send nothing more and open no dialog', async () => {
    const srv = pendingServer(false, { [ADD]: () => HOLD })
    const page = await open(srv)
    await tap(page)
    await answerModal(true)
    // The request leaves some time after the dialog is answered. Without this wait the taps below
    // could come before it is under way, and held[0] might not exist yet.
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    await tap(page)
    await tap(page)
    expect(currentModal()).toBeNull()
    expect(srv.paths()).toEqual([CHECK, ADD])
    await srv.held[0].answer(ok(''))
    // The third entry appears only once the held application is answered, so the state check waits
    // for the request to end.
    expect(srv.paths()).toEqual([CHECK, ADD, CHECK])
  })

  it('a double tap opens one dialog and files once', async () => {
    const srv = pendingServer(false)
    const page = await open(srv)
    await tap(page)
    // Comes before the first dialog is answered. The closing check for no dialog proves that this
    // tap did not leave a second one waiting behind the first.
    await tap(page)
    await answerModal(true)
    await srv.settle()
    expect(srv.of(ADD)).toHaveLength(1)
    expect(currentModal()).toBeNull()
  })
})
