// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_FACE } from '@/core/images'
import { $_ERROR, $_JERROR } from '@/core/texts'
import { popups } from '@/platform/ui/state'
import { dismissPopup } from '@/platform/ui'
import {
  EDIT,
  HOLD,
  INFO,
  NEWPERSON,
  albumPicture,
  answerModal,
  fakeUploads,
  memoryFiles,
  mountCentre,
  ok,
  popupOf,
  server,
  settle,
  setUpEach,
  signedIn,
  stored,
  tearDownEach,
  toastText,
  userReply,
  type UploadAnswer,
} from '../bottom-nav/person/centre/centre-harness'

/**
 * Covers the profile page, its avatar change and the page where the user record is edited, from
 * stored record to screen and back. A test signs a user in, puts up the server and then mounts a
 * page, since the page reads the record and sends requests once it stands. Picture choice and
 * compression are replaced here, and uploads and saved files by in-memory ones, so an avatar can
 * be followed from the chosen bytes to the stored path. Here compress hands back the path it is
 * given, leaving the bytes as chosen.
 */
const media = vi.hoisted(() => ({
  choosePictures: vi.fn(),
  compress: vi.fn(async (path: string) => path),
  previewPictures: vi.fn(),
}))
// Vitest moves this call above the imports. The object it returns must therefore come from
// vi.hoisted, as an ordinary constant would not exist yet when the factory runs.
vi.mock('@/platform/media', () => media)

beforeEach(() => {
  setUpEach()
  // Resetting also discards answers queued with mockResolvedValueOnce, so a choice left unused by
  // one test cannot reach the next.
  media.choosePictures.mockReset()
})
afterEach(tearDownEach)

const FACE = '/upload/old-face.jpg'
/**
 * The order of the keys fixes the order of the result: the version is last, and a caller can cut
 * it off with slice(0, 4).
 */
const rows = (c: Awaited<ReturnType<typeof mountCentre>>) =>
  ['USERNAME', 'CONTACTPHONE', 'QQ', 'SIGN', 'version'].map((k) => c.top().find(`[data-testid="row-${k}"] .pf__value`).text())
/**
 * Reads the current values of the form in document order: name, phone, QQ, signature. Tests that
 * use an index rely on this order.
 */
const fields = (c: Awaited<ReturnType<typeof mountCentre>>) =>
  c.top().findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').map((f) => f.element.value)

describe('the profile', () => {
  it('shows the stored record and the installed version; null QQ and SIGN as empty rows', async () => {
    // Null must end up as an empty row; turning it into a text carelessly would show the word
    // null.
    signedIn('10002', { CONTACTPHONE: '13900000000', QQ: null, SIGN: null, HEADPORTRAIT: FACE })
    server()
    const c = await mountCentre(INFO)
    expect(rows(c)).toEqual(['接单阿强', '13900000000', '', '', '1.0.0'])
    expect(c.top().find('.pf__avatar img').attributes('src')).toBe(FACE)
  })

  it.each([['USERNAME'], ['CONTACTPHONE'], ['QQ'], ['SIGN'], ['version']])('the row %s opens the edit page', async (row) => {
    signedIn('10002')
    server()
    const c = await mountCentre(INFO)
    await c.top().find(`[data-testid="row-${row}"]`).trigger('click')
    // Opening the page takes time, so the path is read after the navigation has come to rest.
    await c.nav.idle()
    expect(c.topPath()).toBe(EDIT)
  })

  // Both ways of closing are functions, called once the dialog is open. The back key first waits
  // for the modal, because dismissing earlier would find nothing to close.
  it.each([
    ['"取消"', () => answerModal(false)],
    ['the back key', async () => (await popupOf('modal'), dismissPopup())],
  ])('%s in the sign-out dialog keeps the user signed in', async (_, close) => {
    signedIn('10002')
    server()
    const c = await mountCentre(INFO)
    await c.tap('退出登录')
    expect((await popupOf('modal')).options).toMatchObject({ title: '警告', content: '是否退出登录？', cancelText: '取消', confirmText: '确定' })
    await close()
    await settle()
    expect(popups.value).toEqual([])
    expect(stored('userid')).toBe('10002')
    expect(c.topPath()).toBe(INFO)
  })

  it('"确定" signs out: user id and record gone, other keys kept, the centre relaunched signed out', async () => {
    signedIn('10002')
    // Two keys that do not belong to the signed-in user. They must survive, so clearing the whole
    // storage at sign-out would fail the test. Storage keys carry a prefix here, which stored() is
    // called without.
    localStorage.setItem('quelvo:privacy', 'true')
    localStorage.setItem('quelvo:DL_UserImgCache', '{"10002":"saved://x.jpg"}')
    const srv = server()
    const c = await mountCentre(INFO)
    await c.tap('退出登录')
    await answerModal(true)
    await settle()
    await c.nav.idle()
    // Settles a second time because the relaunched centre does its own work after the navigation
    // ends.
    await settle()
    expect(c.paths()).toEqual([NEWPERSON])
    expect(stored('userid')).toBe('')
    // The record is kept under the user id itself, apart from the userid key, so both have to go.
    // An empty text is what stored() gives for a missing key.
    expect(stored('10002')).toBe('')
    expect(stored('privacy')).toBe(true)
    expect(stored('DL_UserImgCache')).toEqual({ 10002: 'saved://x.jpg' })
    expect(c.amounts()).toEqual(['0.00', '0.00', '0.00'])
    expect(c.top().text()).toContain('登录/注册')
    expect(srv.of('/order/FindUserBlanAndLockBlan')).toEqual([])
  })
})

describe('the avatar change', () => {
  // An upload reply is an HTTP status plus a raw body, so the JSON is written out as text. The
  // failure table uses the same shape to send bodies that cannot be parsed.
  const success = (): UploadAnswer => ({ status: 200, body: JSON.stringify({ status: 'SUCCESS', msg: '上传成功', data: '/upload/new.jpg' }) })

  async function profileWithUploads(answer: () => UploadAnswer | Promise<UploadAnswer>) {
    signedIn('10002', { HEADPORTRAIT: FACE })
    server()
    const files = memoryFiles()
    const uploads = fakeUploads(answer)
    const c = await mountCentre(INFO)
    // Queues one picture and then taps the avatar row, in that order, since the tap consumes the
    // queued choice. The bytes let a test recognise which picture was uploaded.
    const choose = async (bytes = 'picture') => {
      media.choosePictures.mockResolvedValueOnce({ ok: true, tempFilePaths: [albumPicture(bytes)], files: [] })
      await c.top().find('.pf__row--avatar').trigger('click')
      await settle()
    }
    // avatar is a function, so each call reads the picture address shown at that moment.
    return { c, files, uploads, choose, avatar: () => c.top().find('.pf__avatar img').attributes('src') }
  }

  it('uploads one picture as image0 with the user and type 1, saves it and stores the saved path', async () => {
    const p = await profileWithUploads(success)
    await p.choose()
    expect(media.choosePictures).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(p.uploads).toHaveLength(1)
    expect(p.uploads[0].url).toMatch(/\/dl\/upload$/)
    expect(p.uploads[0].fields).toEqual({ userid: '10002', type: '1' })
    expect(Object.keys(p.uploads[0].files)).toEqual(['image0'])
    // The record must hold the path of the local copy, not the /upload/new.jpg address from the
    // reply.
    const saved = (stored('10002') as { HEADPORTRAIT: string }).HEADPORTRAIT
    expect(saved).toMatch(/^saved:\/\//)
    expect(p.files.size).toBe(1)
    // The screen shows a blob address made from the saved file. It appears some time after the
    // record is stored, hence the waiting.
    await vi.waitFor(() => expect(p.avatar()).toMatch(/^blob:/))
    expect(toastText()).toBeNull()
  })

  it('a second change uploads the newer picture alone', async () => {
    const p = await profileWithUploads(success)
    await p.choose('first')
    await p.choose('second')
    expect(p.uploads).toHaveLength(2)
    // The second upload uses the name image0 again; the first picture is not sent along.
    expect(await p.uploads[1].files.image0.text()).toBe('second')
  })

  // Five ways to fail, and the toast depends on the kind: a wrong status or an unreadable body
  // gives $_JERROR, a refusal gives its own message, and a refusal without one gives $_ERROR.
  it.each([
    ['no answer', 'no answer' as const, '客官，服务器好像开小差啦，稍等下哦！'],
    ['another HTTP status', { status: 502, body: '<html>bad gateway</html>' }, $_JERROR],
    ['a body that is no JSON', { status: 200, body: 'ok' }, $_JERROR],
    ['a refusal', { status: 200, body: JSON.stringify({ status: 'FAIL', msg: '只能上传图片', data: '' }) }, '只能上传图片'],
    ['a refusal without a message', { status: 200, body: JSON.stringify({ status: 'FAIL' }) }, $_ERROR],
  ])('%s: its toast, the old avatar shown and stored, nothing saved', async (_, answer, toast) => {
    const p = await profileWithUploads(() => answer)
    await p.choose()
    expect(toastText()).toBe(toast)
    expect(p.avatar()).toBe(FACE)
    expect(stored('10002')).toMatchObject({ HEADPORTRAIT: FACE })
    // No file was kept, so the local copy is made only after an upload has succeeded.
    expect(p.files.size).toBe(0)
  })

  it('a double tap uploads once; the loading indicator ends with the upload', async () => {
    // The promise hands its resolve function to this variable when the upload starts, which lets
    // the test decide when the answer arrives. Until then it does nothing.
    let release: (a: UploadAnswer) => void = () => {}
    const p = await profileWithUploads(() => new Promise((resolve) => (release = resolve)))
    // Each call runs up to its first await before the other one starts, so both taps are made
    // before either choice has been dealt with.
    await Promise.all([p.choose('one'), p.choose('two')])
    expect(p.uploads).toHaveLength(1)
    release(success())
    await settle()
    await vi.waitFor(() => expect(p.avatar()).toMatch(/^blob:/))
    // The loading indicator is a popup too, so an empty list shows that it has ended.
    expect(popups.value).toEqual([])
  })

  it('an upload answered after sign-out stores nothing', async () => {
    let release: (a: UploadAnswer) => void = () => {}
    const p = await profileWithUploads(() => new Promise((resolve) => (release = resolve)))
    await p.choose()
    // Takes away only the user id while the upload is open. The record stays in storage, so the
    // test can see that the late answer did not touch it.
    localStorage.removeItem('quelvo:userid')
    release(success())
    await settle()
    expect(p.avatar()).toBe(FACE)
    expect(stored('10002')).toMatchObject({ HEADPORTRAIT: FACE })
  })

  it('a cancelled choice uploads nothing', async () => {
    const p = await profileWithUploads(success)
    media.choosePictures.mockResolvedValueOnce({ ok: false, cancelled: true })
    // Taps the row directly, because choose() would queue a successful choice.
    await p.c.top().find('.pf__row--avatar').trigger('click')
    await settle()
    expect(p.uploads).toEqual([])
  })

  it('the centre shows the new avatar at once and keeps it after its refresh', async () => {
    const p = await profileWithUploads(success)
    await p.choose()
    const saved = (stored('10002') as { HEADPORTRAIT: string }).HEADPORTRAIT
    await p.c.nav.switchTab(NEWPERSON)
    await settle()
    await vi.waitFor(() => expect(p.c.avatar()).toMatch(/^blob:/))
    // The centre refreshes the user when it is shown; the saved path has to be in the record still
    // after that.
    expect(stored('10002')).toMatchObject({ HEADPORTRAIT: saved })
  })
})

describe('the edit page', () => {
  it('fills the fields from the stored record, null as empty, and sends them as empty texts', async () => {
    signedIn('10002', { CONTACTPHONE: '13900000000', QQ: null, SIGN: null })
    // The reply gives QQ and SIGN as null again, although the page sent them as empty texts.
    const srv = server({ '/dl/updateUserInfo': (p) => ok(userReply('10002', { ...p, QQ: null, SIGN: null })) })
    const c = await mountCentre(EDIT)
    expect(fields(c)).toEqual(['接单阿强', '13900000000', '', ''])
    await c.tap('保存')
    expect(srv.of('/dl/updateUserInfo')).toEqual([{ USERID: '10002', USERNAME: '接单阿强', CONTACTPHONE: '13900000000', QQ: '', SIGN: '' }])
  })

  it('saves, keeps the stored avatar and goes back to the profile, which shows the new values', async () => {
    signedIn('10002', { HEADPORTRAIT: FACE, CONTACTPHONE: '13800010002', QQ: '810002' })
    // The reply echoes the fields that were sent, and HEADPORTRAIT is not among them. The check
    // for the old face below therefore tests that the stored avatar outlives the new record.
    server({ '/dl/updateUserInfo': (p) => ok(userReply('10002', p)) })
    const c = await mountCentre(INFO)
    await c.top().find('[data-testid="row-USERNAME"]').trigger('click')
    await c.nav.idle()
    await settle()
    const inputs = c.top().findAll('input, textarea')
    // Index 0 is the name and index 3 the signature; phone and QQ stay untouched and must come
    // back unchanged.
    await inputs[0].setValue('新昵称')
    await inputs[3].setValue('好好代练')
    await c.tap('保存')
    await c.nav.idle()
    await settle()
    expect(c.topPath()).toBe(INFO)
    expect(rows(c).slice(0, 4)).toEqual(['新昵称', '13800010002', '810002', '好好代练'])
    expect(stored('10002')).toMatchObject({ USERNAME: '新昵称', SIGN: '好好代练', HEADPORTRAIT: FACE })
    expect(toastText()).toBeNull()
  })

  it('the clear icon empties its field', async () => {
    signedIn('10002')
    server()
    const c = await mountCentre(EDIT)
    // The first clear icon belongs to the name, so field 0 is the one expected to be empty.
    await c.top().find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(fields(c)[0]).toBe('')
  })

  it('a double tap on "保存" sends once and goes back once', async () => {
    signedIn('10002')
    const srv = server({ '/dl/updateUserInfo': () => HOLD })
    const c = await mountCentre(INFO)
    // The edit page is opened on top of the profile, so there is a page to go back to and a second
    // step back would be noticed.
    await c.nav.push(EDIT)
    await settle()
    // The button is looked up once, so both clicks hit the same element even if its label changes
    // after the first.
    const save = c.top().findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await save.trigger('click')
    expect(srv.of('/dl/updateUserInfo')).toHaveLength(1)
    await srv.held[0].answer(ok(userReply('10002')))
    await c.nav.idle()
    await settle()
    // The profile is on top with the order list still beneath it. Going back twice would have
    // removed the profile as well.
    expect(c.paths().slice(-2)).toEqual(['/pages/bottom-nav/order/orderlist', INFO])
  })

  it('a refusal shows its toast and keeps the page and the record', async () => {
    signedIn('10002')
    const srv = server({ '/dl/updateUserInfo': () => ({ status: 'FAIL', msg: '昵称不能超过50个字', data: '' }) })
    const c = await mountCentre(EDIT)
    // Taken before saving, so the whole record can be compared afterwards, not just the name.
    const record = stored('10002')
    await c.tap('保存')
    expect(srv.of('/dl/updateUserInfo')).toHaveLength(1)
    expect(toastText()).toBe('昵称不能超过50个字')
    expect(c.topPath()).toBe(EDIT)
    expect(stored('10002')).toEqual(record)
  })

  it('a reply landing after sign-out is dropped: nothing stored, the page stays', async () => {
    // Catches the log line for the check at the end and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    signedIn('10002')
    const srv = server({ '/dl/updateUserInfo': () => HOLD })
    const c = await mountCentre(EDIT)
    await c.tap('保存')
    // The storage is emptied while the save is still open. A reply that was stored anyway would
    // bring the record back under the id of the signed-out user.
    localStorage.clear()
    await srv.held[0].answer(ok(userReply('10002', { USERNAME: '别人' })))
    await settle()
    expect(stored('10002')).toBe('')
    expect(c.topPath()).toBe(EDIT)
    expect(toastText()).toBeNull()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('user record not stored'))
  })

  it.each([
    ['昵称：', 50],
    ['手机号码：', 20],
    ['QQ:', 15],
    ['个性签名', 1000],
  ])('"%s" takes %i characters at most', async (label, limit) => {
    signedIn('10002')
    server()
    const c = await mountCentre(EDIT)
    // Labels are compared in full, including their punctuation, which differs from field to field.
    const field = c.top().findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
    const input = field.find<HTMLInputElement>('input, textarea')
    // Types five characters more than allowed: for the limit 50, 55 go in and 50 must remain. A
    // value set by script is not held back by the maxlength attribute, so the field itself has to
    // cut it.
    await input.setValue('字'.repeat(limit + 5))
    expect(input.element.value).toHaveLength(limit)
  })
})

describe('pictures', () => {
  // The text 'null' counts as no picture, just like an empty one.
  it.each([[''], ['null']])('the head portrait %j shows the default face without reading any file', async (HEADPORTRAIT) => {
    signedIn('10002', { HEADPORTRAIT })
    const files = memoryFiles()
    // The spy still calls the real get and is set before the page mounts, so a read during
    // mounting would be counted.
    const get = vi.spyOn(files, 'get')
    server()
    const c = await mountCentre(INFO)
    expect(c.top().find('.pf__avatar img').attributes('src')).toBe(DEFAULT_FACE)
    expect(get).not.toHaveBeenCalled()
  })

  it('a picture that fails to load shows the default face', async () => {
    signedIn('10002', { HEADPORTRAIT: FACE })
    server()
    const c = await mountCentre(INFO)
    const img = c.top().find('.pf__avatar img')
    // The failure is raised by hand, so the test does not depend on a picture being loaded.
    await img.trigger('error')
    expect(img.attributes('src')).toBe(DEFAULT_FACE)
  })

  it('a saved picture that cannot be read shows the default face', async () => {
    signedIn('10002', { HEADPORTRAIT: 'saved://gone.jpg' })
    // The file store starts empty, so the saved path in the record points to nothing. Reading it
    // takes a moment, which is why the default face is waited for.
    memoryFiles()
    server()
    const c = await mountCentre(INFO)
    await vi.waitFor(() => expect(c.top().find('.pf__avatar img').attributes('src')).toBe(DEFAULT_FACE))
  })
})
