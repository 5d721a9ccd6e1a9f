// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { getFileUrl, NO_ANSWER_TEXT } from '@/core/init'
import { DEFAULT_FACE } from '@/core/images'
import { $_ERROR, $_JERROR } from '@/core/texts'
import { signOut } from '@/core/user'
import { showLoading } from '@/platform/ui'
import { ui } from '@/platform/ui/state'
import type { LogonMode } from './modes'
import {
  fakeServer,
  HALL,
  LOGON,
  mountSignIn,
  reachMode,
  reply,
  type FakeHandler,
  type FakeReply,
  type SentRequest,
  type SignInPage,
} from './page-harness'
import { catchLogLines } from '@/testing/log-lines'

const PHONE = '13800010001'
// digests worked out apart from the app: md5("abc123"), md5("secret1"), md5("")
const ABC123 = 'e99a18c428cb38d5f260853678922e03'
const SECRET1 = 'e52d98c459819a11775936d8dfbb7929'
const EMPTY = 'd41d8cd98f00b204e9800998ecf8427e'

/**
 * The record as the server sends it. What ends up in storage differs in two fields:
 * `TRANSPASSWORD` is kept as '1' instead of the received value, and an empty `HEADPORTRAIT`
 * becomes the default face.
 */
const USER = {
  USERID: '10001',
  USERNAME: '发单小王',
  SIGN: '',
  USERPHONE: PHONE,
  CONTACTPHONE: PHONE,
  QQ: '810001',
  HEADPORTRAIT: '',
  STATUS: '1',
  REALAUTH: '1',
  TRANSPASSWORD: 'e10adc3949ba59abbe56e057f20f883e',
  AMOUT: '5000.00',
  LOCKAMOUT: '0.00',
  ESTOPPEL: 0,
  lasttime: '2024-06-01 12:00:00',
}

/**
 * Reads a stored value back: keys carry the `quelvo:` prefix and values are JSON. An absent key
 * gives undefined, which keeps it apart from a stored null.
 */
const stored = (key: string) => {
  const text = localStorage.getItem('quelvo:' + key)
  return text === null ? undefined : JSON.parse(text)
}

let p: SignInPage
let sent: SentRequest[]
/**
 * Filters at the moment of the call, so it follows `sent` when a test installs another server, and
 * leaves out picture downloads and code requests.
 */
const logonCalls = () => sent.filter((r) => r.path.startsWith('/logon/'))

/** a server whose sign-in replies wait until the test answers them */
function heldServer(other: FakeHandler = () => reply('SUCCESS', '')) {
  const held: ((r: FakeReply) => void)[] = []
  // The promise's executor runs at once, so an entry appears in `held` when its request arrives.
  // `held[0]` therefore exists only after a sign-in was submitted, and calling it with a reply
  // answers that request. Other paths are answered by `other` without waiting.
  sent = fakeServer((req) => (req.path.startsWith('/logon/') ? new Promise((resolve) => held.push(resolve)) : other(req)))
  return held
}

/**
 * Call it once per page, in the password mode the page opens in: `consent` is a toggle, so a
 * second call would untick the box. Tests that sign in again use `p.submit()` alone.
 */
async function signInByPassword(password = 'abc123') {
  await p.fill({ pn: PHONE, password })
  await p.consent()
  await p.submit()
}

beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  sent = fakeServer(() => reply('SUCCESS', USER, '登录成功'))
  p = await mountSignIn()
})
// `restoreAllMocks` gives the console its own methods back after the test that spies on them.
afterEach(() => {
  p.host.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the sign-in request', () => {
  // Each row holds the mode, a function that fills the form, and the digest and code expected in
  // the request. `newPwd` repeats `pwd` in all four modes, not just in the reset.
  it.each<[string, LogonMode, (page: SignInPage) => Promise<void>, Record<string, string>]>([
    ['password sign-in', 'pwdLogon', (x) => x.fill({ pn: PHONE, password: 'abc123' }), { pwd: ABC123, code: '' }],
    [
      'SMS sign-in, with the digest of what the hidden password field holds',
      'phoneLogon',
      async (x) => {
        // The password field is not on screen in SMS sign-in, so the row fills it in password mode
        // and switches back, a move that keeps the text. Its digest is then expected in the
        // request although the field is hidden.
        await x.tap('使用密码登录')
        await x.fill({ pn: PHONE, password: 'secret1' })
        await x.tap('使用验证码登录')
        await x.fill({ yzm: '482913' })
      },
      { pwd: SECRET1, code: '482913' },
    ],
    ['SMS sign-in with no password typed', 'phoneLogon', (x) => x.fill({ pn: PHONE, yzm: '4829' }), { pwd: EMPTY, code: '4829' }],
    ['registration', 'reg', (x) => x.fill({ pn: PHONE, yzm: '482913', password: 'abc123' }), { pwd: ABC123, code: '482913' }],
    ['reset', 'forgotPwd', (x) => x.fill({ pn: PHONE, yzm: '482913', password: 'secret1' }), { pwd: SECRET1, code: '482913' }],
  ])('%s sends phone, pwd and newPwd, code, type and empty location and device fields', async (_, mode, type, expected) => {
    await reachMode(p, mode)
    await type(p)
    await p.consent()
    await p.submit()
    // The whole list is compared, so an additional parameter or a second sign-in request would
    // fail as well.
    expect(logonCalls()).toEqual([
      {
        path: `/logon/${mode}`,
        params: { phone: PHONE, pwd: expected.pwd, newPwd: expected.pwd, code: expected.code, type: mode, fulladdress: '', province: '', uuid: '' },
      },
    ])
  })

  it('asks for no location', async () => {
    const getCurrentPosition = vi.fn()
    const watchPosition = vi.fn()
    const phone = Object.create(navigator, { geolocation: { value: { getCurrentPosition, watchPosition } } })
    vi.stubGlobal('navigator', phone)
    await signInByPassword()
    expect(logonCalls()).toHaveLength(1)
    expect(getCurrentPosition).not.toHaveBeenCalled()
    expect(watchPosition).not.toHaveBeenCalled()
  })

  it('stores the id, then only the record fields, and switches to the hall, closing the sign-in page', async () => {
    // `loginPassword` and `token` are not among the fields that may be stored; the exact
    // comparison below fails if either one is written to the phone.
    sent = fakeServer(() => reply('SUCCESS', { ...USER, loginPassword: ABC123, token: 't-1' }, '登录成功'))
    await signInByPassword()
    expect(stored('userid')).toBe('10001')
    expect(stored('10001')).toEqual({ ...USER, TRANSPASSWORD: '1', HEADPORTRAIT: DEFAULT_FACE })
    expect(p.nav.pages().map((x) => x.path)).toEqual([HALL])
    expect(p.loading()).toBeNull()
  })

  it.each<[string, unknown, Record<string, string>, string | null, boolean]>([
    ['an empty head portrait', '', {}, DEFAULT_FACE, false],
    ['a null head portrait', null, {}, DEFAULT_FACE, false],
    ['no head portrait field', undefined, {}, DEFAULT_FACE, false],
    ['a server path with nothing saved', '/upload/head/10001.jpg', {}, null, true],
    ['a server path with a saved copy (the server path changed since)', '/upload/head/new.jpg', { '10001': 'saved://head-10001.jpg' }, 'saved://head-10001.jpg', false],
  ])('%s: stored as expected, downloaded only when nothing is saved', async (_, head, saved, expected, downloads) => {
    localStorage.setItem('quelvo:DL_UserImgCache', JSON.stringify(saved))
    const record: Record<string, unknown> = { ...USER, HEADPORTRAIT: head }
    // An undefined head in the table means that the field is missing from the record, as opposed
    // to the row that sends null.
    if (head === undefined) delete record.HEADPORTRAIT
    sent = fakeServer((req) => (req.path.startsWith('/logon/') ? reply('SUCCESS', record) : { body: 'picture bytes' }))
    await signInByPassword()
    const path = String(head)
    expect(stored('10001').HEADPORTRAIT).toBe(expected ?? getFileUrl() + path)
    // the picture tools load on first use, so the download may start a moment later
    await vi.waitFor(() => expect(sent.some((r) => r.path === path)).toBe(downloads))
    expect(p.topPath()).toBe(HALL)
  })
})

describe('one sign-in at a time', () => {
  it('ignores taps while a sign-in is under way, and takes them again after a refusal', async () => {
    const held = heldServer()
    await signInByPassword()
    expect(p.loading()).toBe('正在登录中,请稍后')
    await p.submit()
    await p.submit()
    expect(logonCalls()).toHaveLength(1)
    // Answering the first request with a refusal ends the sign-in under way. The box is still
    // ticked and the fields are still filled, so a plain tap is enough to send the second one.
    held[0](reply('FAIL', '', '手机号或密码错误'))
    await p.settle()
    expect(p.loading()).toBeNull()
    await p.submit()
    expect(logonCalls()).toHaveLength(2)
  })
})

describe('failures keep the page as it was', () => {
  const logged = catchLogLines()
  // each of the two taps of a record without a usable user id is logged
  const NO_USER = Array(2).fill('sign-in reply without a usable user id at core/user.ts:signIn')

  // A refusal and a server fault show the server's own message, while the other rows fall back on
  // the app's texts. The last two rows are answered with SUCCESS and still count as failures,
  // because there is no user id to store the record under.
  it.each<[string, string, FakeReply, string[]]>([
    ['a refusal', '手机号或密码错误', reply('FAIL', '', '手机号或密码错误'), []],
    ['a server fault', '系统繁忙', reply('ERROR', '', '系统繁忙'), []],
    ['no answer', NO_ANSWER_TEXT, 'no answer', []],
    ['a body that is not JSON', $_JERROR, { body: '<html>502 Bad Gateway</html>' }, []],
    ['a success without a record', $_ERROR, reply('SUCCESS', null), NO_USER],
    ['a record without a user id', $_ERROR, reply('SUCCESS', { ...USER, USERID: '' }), NO_USER],
  ])('%s: toast "%s", same mode and fields, nothing stored, and a new tap is taken', async (_, message, answer, lines) => {
    sent = fakeServer(() => answer)
    // Registration is used because it shows the three fields at once, so one comparison covers
    // everything the user typed.
    await reachMode(p, 'reg')
    await p.fill({ pn: PHONE, yzm: '482913', password: 'secret1' })
    await p.consent()
    await p.submit()
    expect(p.toast()).toBe(message)
    expect(p.loading()).toBeNull()
    expect(p.title()).toBe('注册')
    expect(p.fields()).toEqual({ pn: PHONE, yzm: '482913', password: 'secret1' })
    expect(localStorage.length).toBe(0)
    expect(p.topPath()).toBe(LOGON)
    // The second tap proves that the failure released the one-at-a-time guard; it gets the same
    // answer, which is why a reply without a user id logs two lines.
    await p.submit()
    expect(logonCalls()).toHaveLength(2)
    expect(logged).toEqual(lines)
  })

  it('shows a refusal at the bottom of the screen', async () => {
    sent = fakeServer(() => reply('FAIL', '', '手机号或密码错误'))
    await signInByPassword()
    // Reads the shared toast state directly, since the position and the icon are checked here
    // along with the text.
    expect(ui.toast).toMatchObject({ title: '手机号或密码错误', position: 'bottom', icon: 'none' })
  })
})

describe('a late reply', () => {
  it.each<[string, () => void]>([
    ['after a sign-out', () => signOut()],
    ['after another user was signed in meanwhile', () => localStorage.setItem('quelvo:userid', '"10009"')],
  ])('%s is dropped', async (_, meanwhile) => {
    // Another user is already signed in when the request goes out. The inner quotes are needed
    // because stored values are JSON.
    localStorage.setItem('quelvo:userid', '"10002"')
    localStorage.setItem('quelvo:10002', JSON.stringify({ ...USER, USERID: '10002' }))
    const held = heldServer()
    await signInByPassword()
    meanwhile()
    // The snapshot is taken after the sign-out or user change and before the answer, so a
    // difference can come only from the late reply.
    const before = { ...localStorage }
    held[0](reply('SUCCESS', USER))
    await p.settle()
    expect({ ...localStorage }).toEqual(before)
    expect(stored('10001')).toBeUndefined()
    expect(p.topPath()).toBe(LOGON)
  })

  it('after the user left the sign-in page stores nothing, opens nothing and leaves no indicator behind', async () => {
    const held = heldServer()
    await signInByPassword()
    // Leaving the page must take down the sign-in indicator at once, while the request is still
    // unanswered.
    await p.nav.back()
    await p.settle()
    expect(p.loading()).toBeNull()
    // the page now on screen shows an indicator of its own: the late answer leaves it alone
    showLoading({ title: '加载中' })
    held[0](reply('SUCCESS', USER))
    await p.settle()
    expect(p.loading()).toBe('加载中')
    expect(localStorage.length).toBe(0)
    expect(p.nav.pages().map((x) => x.path)).toEqual([HALL])
  })
})

describe('secrets', () => {
  it('the log and the toasts never show the password, its digest or the code', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    // Toasts are collected next to the console lines, so one search at the end covers both. A
    // closed toast has no title and is skipped.
    const stop = watch(
      () => ui.toast?.title,
      (t) => t && lines.push(t),
    )
    let signIns = 0
    sent = fakeServer((req) => {
      if (req.path === '/phone/getPhoneCode') return reply('SUCCESS', '')
      if (req.path.startsWith('/logon/')) {
        // The four answers lead through four outcomes in turn: refusal, no answer, a record
        // without a user id, and a success whose portrait has to be downloaded.
        signIns++
        if (signIns === 1) return reply('FAIL', '', '验证码错误')
        if (signIns === 2) return 'no answer'
        if (signIns === 3) return reply('SUCCESS', { ...USER, USERID: '' })
        return reply('SUCCESS', { ...USER, HEADPORTRAIT: '/upload/head/10001.jpg' })
      }
      return 'no answer' // the picture download fails and is logged
    })
    await reachMode(p, 'reg')
    await p.fill({ pn: PHONE, password: 'secret1' })
    await p.codeButton().trigger('click')
    await p.settle()
    await p.fill({ yzm: '482913' })
    await p.consent()
    // One tap for each of the four answers. The first three failures keep the fields and the
    // consent, so nothing has to be typed again.
    for (let i = 0; i < 4; i++) await p.submit()
    // Gives the picture download time to fail and be logged before the collecting stops.
    await vi.advanceTimersByTimeAsync(1000)
    stop()
    // Reaching the hall shows that the fourth answer was used, and the check for collected lines
    // keeps the search below from passing on an empty list.
    expect(p.topPath()).toBe(HALL)
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of ['secret1', SECRET1, '482913']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([])
    }
  })
})

describe('links', () => {
  it.each([
    ['《接单者协议》', '/pages/logon/takeover'],
    ['《免责条款》', '/pages/logon/privacy'],
    ['《隐私权协议》', '/pages/logon/terms'],
  ])('%s opens %s, and back returns to the page as it was', async (link, path) => {
    await p.fill({ pn: PHONE })
    await p.tap(link)
    expect(p.topPath()).toBe(path)
    await p.nav.back()
    await p.settle()
    expect(p.topPath()).toBe(LOGON)
    // The phone number typed before the link was opened is still there, so the sign-in page stayed
    // alive underneath the agreement.
    expect(p.fields()).toEqual({ pn: PHONE, password: '' })
  })

  // The first column just names the test; the second is the `key` value of the event, which for
  // the space bar is a single blank.
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('%s on a focused agreement link opens it', async (_, key) => {
    const link = p.page().findAll('a').find((a) => a.text() === '《免责条款》')!
    expect(link.attributes('tabindex')).toBe('0')
    await link.trigger('keydown', { key })
    await p.settle()
    expect(p.topPath()).toBe('/pages/logon/privacy')
  })

  it('the back arrow goes back one page', async () => {
    await p.page().find('button[aria-label="返回"]').trigger('click')
    await p.settle()
    expect(p.nav.pages().map((x) => x.path)).toEqual([HALL])
  })
})
