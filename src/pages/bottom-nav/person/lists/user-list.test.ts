// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEFAULT_FACE } from '@/core/images'
import { getFileUrl } from '@/core/init'
import { $_ERROR } from '@/core/texts'
import { dismissPopup } from '@/platform/ui'
import PromptBox from '@/platform/ui/PromptBox.vue'
import { popups } from '@/platform/ui/state'
import { LIST_PAGES, type ListKind } from './kinds'
import {
  HOLD,
  NO_ANSWER,
  answerModal,
  answerPrompt,
  entry,
  fail,
  listServer,
  mountList,
  ok,
  popupOf,
  settle,
  setUpEach,
  signedIn,
  tearDownEach,
  toastText,
} from './lists-harness'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory hands out must be lifted too;
 * a plain const would not be initialised yet when the mocked module is first loaded. The mock
 * replaces the whole module: code under test finds only these three functions there.
 */
const media = vi.hoisted(() => ({ previewPictures: vi.fn(), choosePictures: vi.fn(), compress: vi.fn() }))
vi.mock('@/platform/media', () => media)

// The previewPictures mock lives as long as the file, so its recorded calls would pile up from
// test to test. The full-screen test compares the complete call list and depends on this reset.
beforeEach(() => {
  setUpEach()
  signedIn('10002')
  media.previewPictures.mockReset()
})
afterEach(tearDownEach)

const KINDS: ListKind[] = ['blacklist', 'boosters']
/**
 * The assertions below show what an entry gives: entry(1) has the name 打手1, the face
 * /upload/face1.jpg and, for user 10002, the id 10002-10101.
 */
const TWO = [entry(1), entry(2)]

// Each test in this block runs once per kind. Paths, titles and texts are read from LIST_PAGES, so
// a change there moves the page and its expectations together; only texts written out here are
// pinned.
describe.each(KINDS)('the %s page', (kind) => {
  const page = LIST_PAGES[kind]

  it('lists the entries in the order given: position, face from the file host, name; asked with the user id', async () => {
    const srv = listServer(kind, TWO)
    const c = await mountList(kind)
    expect(c.top().find('.van-nav-bar__title').text()).toBe(page.title)
    expect(c.positions()).toEqual(['1', '2'])
    expect(c.names()).toEqual(['打手1', '打手2'])
    expect(c.faces()).toEqual([getFileUrl() + '/upload/face1.jpg', getFileUrl() + '/upload/face2.jpg'])
    // Comparing the whole list of requests also proves that opening the page asks once, not twice.
    expect(srv.of(page.listPath)).toEqual([{ userid: '10002' }])
    expect(c.empty()).toBeNull()
  })

  it('shows its empty text when there are no entries', async () => {
    listServer(kind, [])
    const c = await mountList(kind)
    expect(c.empty()).toBe(page.emptyText)
    expect(c.names()).toEqual([])
  })

  it('removal asks first with a red "确认", sends the id with the owner, then reloads', async () => {
    const srv = listServer(kind, TWO)
    const c = await mountList(kind)
    // The index counts from zero, so this is the second row, whose id ends in 10102.
    await c.remove(1)
    const dialog = await answerModal(true)
    expect(dialog).toEqual({ title: '提示', content: page.removeText, confirmText: '确认', confirmColor: '#ff0000', cancelText: '取消' })
    await settle()
    expect(srv.of(page.removePath)).toEqual([{ id: '10002-10102', userid: '10002' }])
    expect(toastText()).toBe('删除成功!')
    // One request from opening the page and one from the reload after the removal.
    expect(srv.of(page.listPath)).toHaveLength(2)
    expect(c.names()).toEqual(['打手1'])
  })

  it('removing the last entry shows the empty text after the reload', async () => {
    listServer(kind, [entry(1)])
    const c = await mountList(kind)
    await c.remove(0)
    await answerModal(true)
    await settle()
    expect(c.empty()).toBe(page.emptyText)
  })

  // Each case brings its own way of closing. The back-key case first waits for the modal, so that
  // dismissPopup has something to close, and then returns its result through the comma expression.
  it.each([
    ['"取消"', () => answerModal(false)],
    ['the back key', async () => (await popupOf('modal'), dismissPopup())],
  ])('%s in the removal dialog sends nothing', async (_, close) => {
    const srv = listServer(kind, TWO)
    const c = await mountList(kind)
    await c.remove(0)
    await close()
    await settle()
    expect(srv.of(page.removePath)).toEqual([])
    expect(c.names()).toEqual(['打手1', '打手2'])
    // the guard is free again
    await c.remove(0)
    expect((await popupOf('modal')).options.content).toBe(page.removeText)
  })

  it('a refused removal shows its message and keeps the list without reloading', async () => {
    // The third argument replaces the answer for this one path; the list path still answers with
    // TWO.
    const srv = listServer(kind, TWO, { [page.removePath]: () => fail('该记录不存在') })
    const c = await mountList(kind)
    await c.remove(0)
    await answerModal(true)
    await settle()
    expect(toastText()).toBe('该记录不存在')
    // Only the first load is counted: the reload depends on an accepted removal.
    expect(srv.of(page.listPath)).toHaveLength(1)
    expect(c.names()).toEqual(['打手1', '打手2'])
  })

  it('a removal without answer keeps the list, and the next removal can be asked', async () => {
    const srv = listServer(kind, TWO, { [page.removePath]: () => NO_ANSWER })
    const c = await mountList(kind)
    await c.remove(0)
    await answerModal(true)
    await settle()
    expect(toastText()).toBe('客官，服务器好像开小差啦，稍等下哦！')
    expect(c.names()).toEqual(['打手1', '打手2'])
    await c.remove(0)
    await answerModal(true)
    await settle()
    // The second request is the real check. A guard that is released only on success would stay
    // set after the lost answer, and this count would be 1.
    expect(srv.of(page.removePath)).toHaveLength(2)
  })

  // One guard has to cover two phases: the time the dialog is open and the time the request is on
  // its way. HOLD keeps the request pending until the test answers it, so the second phase can be
  // tapped into.
  it('a double tap on a remove icon opens one dialog; a tap while the removal runs sends nothing', async () => {
    const srv = listServer(kind, TWO, { [page.removePath]: () => HOLD })
    const c = await mountList(kind)
    await c.remove(0)
    // The second tap goes to the other row, so the guard belongs to the page and not to a single
    // row.
    await c.remove(1)
    expect(popups.value).toHaveLength(1)
    await answerModal(true)
    await settle()
    await c.remove(1)
    expect(popups.value).toEqual([])
    await srv.held[0].answer(ok())
    // Only the row tapped first is sent, with the id ending in 10101; neither tap on row 1 leaves
    // a request behind.
    expect(srv.of(page.removePath)).toEqual([{ id: '10002-10101', userid: '10002' }])
  })

  it.each([
    ['a refusal', () => fail('系统繁忙'), '系统繁忙'],
    ['a null list', () => ok(null), $_ERROR],
    ['a body that is no JSON', () => '<html>502</html>', '服务器异常，请稍后再试!'],
  ])('%s of the reload keeps the shown list', async (_, answer, toast) => {
    // The counter lets the first load succeed and spoils the later ones: call 1 gives TWO, call 2,
    // the reload after the removal, gives the case's answer.
    let calls = 0
    listServer(kind, TWO, { [page.listPath]: () => (++calls === 1 ? ok(TWO) : answer()) })
    const c = await mountList(kind)
    await c.remove(0)
    await answerModal(true)
    await settle()
    // The removal itself was accepted, yet the toast left on screen is that of the failed reload.
    // Both names stay because a failed load must not overwrite the rows already shown.
    expect(toastText()).toBe(toast)
    expect(c.names()).toEqual(['打手1', '打手2'])
  })

  // Here there is no earlier list to fall back on, so a failed load ends in the same empty text as
  // an empty reply.
  it('a refused first load shows the empty text', async () => {
    listServer(kind, TWO, { [page.listPath]: () => fail('用户不存在') })
    const c = await mountList(kind)
    expect(toastText()).toBe('用户不存在')
    expect(c.empty()).toBe(page.emptyText)
  })
})

describe('rows', () => {
  // A missing portrait arrives in several forms, the text "null" among them. The default path is a
  // picture of the app itself, so putting the file host in front of it would break it.
  it.each([
    ['an empty head portrait', ''],
    ['"null"', 'null'],
    ['null', null],
    ['the default face path', DEFAULT_FACE],
  ])('%s shows the default face without asking the file host', async (_, HEADPORTRAIT) => {
    listServer('boosters', [entry(1, { HEADPORTRAIT })])
    const c = await mountList('boosters')
    expect(c.faces()).toEqual([DEFAULT_FACE])
  })

  it('a face that fails to load shows the default face', async () => {
    listServer('blacklist', TWO)
    const c = await mountList('blacklist')
    // find gives the first match, so only row 1 gets the error event. Row 2 keeping its own face
    // shows that the fallback is kept per row.
    await c.top().find('.ul__face img').trigger('error')
    expect(c.faces()).toEqual([DEFAULT_FACE, getFileUrl() + '/upload/face2.jpg'])
  })

  it('an entry without USERNAME shows an empty name; entries that are no records are left out', async () => {
    // The cast gets a plain string past the type check, as a reply from the server could contain
    // one. It stands between two records on purpose.
    listServer('blacklist', [entry(1, { USERNAME: undefined }), 'junk' as unknown as Record<string, unknown>, entry(2, { USERNAME: null })])
    const c = await mountList('blacklist')
    expect(c.names()).toEqual(['', ''])
    // Positions are counted after the filter: 1 and 2, not 1 and 3 with a gap for the dropped
    // entry.
    expect(c.positions()).toEqual(['1', '2'])
  })

  it('a tap on a face shows it full-screen; on the default face, the default face', async () => {
    listServer('boosters', [entry(1), entry(2, { HEADPORTRAIT: '' })])
    const c = await mountList('boosters')
    const faces = c.top().findAll('.ul__face')
    await faces[0].trigger('click')
    await faces[1].trigger('click')
    // Each preview receives a list of one picture, the tapped one, and not the faces of the whole
    // list. The second call proves that the default face goes out without the file host.
    expect(media.previewPictures.mock.calls).toEqual([
      [[getFileUrl() + '/upload/face1.jpg'], 0, { showIndex: false }],
      [[DEFAULT_FACE], 0, { showIndex: false }],
    ])
  })

  // Going to another page and back shows the list page again without creating it anew. The count
  // of 1 ties loading to the creation of the page, unlike the centre, which refreshes on every
  // show.
  it('the list is not reloaded when the page shows again', async () => {
    const srv = listServer('boosters', TWO)
    const c = await mountList('boosters')
    await c.nav.push('/pages/bottom-nav/person/about/about')
    await c.nav.back()
    await settle()
    expect(srv.of('/order/getUserAppoint')).toHaveLength(1)
  })

  it('only the followed boosters have "添加打手"', async () => {
    listServer('blacklist', TWO)
    const c = await mountList('blacklist')
    expect(c.top().text()).not.toContain('添加打手')
  })
})

describe('adding a followed booster', () => {
  const ADD = '/order/addUserAppoint'

  it('asks in a digit prompt for exactly 11 digits, with the red hint', async () => {
    listServer('boosters', TWO)
    const c = await mountList('boosters')
    await c.add()
    // toEqual compares the full set of options, so an option added to the prompt fails here until
    // it is listed.
    expect((await popupOf('prompt')).options).toEqual({
      title: '请输入打手的登录手机号码',
      hint: '请填写11位数字手机号码',
      placeholder: '请填写11位数字手机号码',
      mode: 'digit',
      exactLength: 11,
    })
  })

  /** types into the prompt on screen, as the user would, and taps "确定"; gives what the field showed */
  async function typeInPrompt(typed: string): Promise<string> {
    // The box is mounted by hand around the pending popup. It has to be attached to the document,
    // since the field and the button are looked up from document.body.
    const box = mount(PromptBox, { props: { popup: await popupOf('prompt') }, attachTo: document.body })
    await settle()
    const input = document.body.querySelector<HTMLInputElement>('[data-testid="prompt-input"] input')!
    // Setting value from a script fires no event, so the input event is sent by hand; without it
    // the component would not learn of the text.
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await settle()
    // Read after settling, so this is the text left once the component has filtered it, not what
    // was typed.
    const shown = input.value
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    // Unmounting takes the old field out of the document, so that a second call finds the field of
    // its own box.
    box.unmount()
    await settle()
    return shown
  }

  it('the prompt takes no letters and ten digits are not accepted; eleven digits are sent', async () => {
    const srv = listServer('boosters', TWO)
    const c = await mountList('boosters')
    await c.add()
    // The seventh character is a letter l. Dropping it and abc leaves 138000 and 0009, ten digits,
    // which is one short of the required eleven.
    expect(await typeInPrompt('138000l0009abc')).toBe('1380000009')
    // still asking: the prompt keeps the entry, or the page asks again
    expect((await popupOf('prompt')).options.title).toBe('请输入打手的登录手机号码')
    expect(srv.of(ADD)).toEqual([])
    expect(await typeInPrompt('13800010009')).toBe('13800010009')
    expect(popups.value).toEqual([])
    expect(srv.of(ADD)).toEqual([{ userid: '10002', phone: '13800010009' }])
  })

  it('an entry that is not 11 digits asks again and sends nothing', async () => {
    const srv = listServer('boosters', TWO)
    const c = await mountList('boosters')
    // This phone has ten digits. The page checks the length itself as well, so a short entry that
    // gets past the prompt leads to a second prompt, which the next line answers.
    await c.addPhone('1380001000')
    await answerPrompt()
    await settle()
    expect(srv.of(ADD)).toEqual([])
  })

  it('adds by phone: "添加成功" and the reloaded list shows the booster last', async () => {
    const srv = listServer('boosters', TWO)
    const c = await mountList('boosters')
    await c.addPhone('13800010009')
    expect(toastText()).toBe('添加成功')
    expect(srv.of('/order/getUserAppoint')).toHaveLength(2)
    // The page sends only the user id and the phone, so the name 代练老板 can come from nowhere but
    // the reloaded list.
    expect(c.names()).toEqual(['打手1', '打手2', '代练老板'])
  })

  it("the user's own phone: \"不可以添加自己\" and no request", async () => {
    const srv = listServer('boosters', TWO)
    const c = await mountList('boosters')
    // This is the phone of the signed-in user 10002. The comparison comes before the request, so
    // the server is not asked.
    await c.addPhone('13800010002')
    expect(toastText()).toBe('不可以添加自己')
    expect(srv.of(ADD)).toEqual([])
  })

  it.each([
    ['a phone of nobody', '13900000000', '该用户不存在'],
    ['a booster already in the list', '13800010009', '该打手已在列表中'],
  ])('%s: the refusal is shown and the list kept', async (_, phone, msg) => {
    // The third entry stands for the booster with the phone ending in 0009, which makes the second
    // case a duplicate.
    const srv = listServer('boosters', [...TWO, entry(9, { USERNAME: '代练老板' })])
    const c = await mountList('boosters')
    await c.addPhone(phone)
    expect(toastText()).toBe(msg)
    expect(srv.of('/order/getUserAppoint')).toHaveLength(1)
    expect(c.names()).toEqual(['打手1', '打手2', '代练老板'])
  })

  it('a cancelled prompt sends nothing, and one addition runs at a time', async () => {
    const srv = listServer('boosters', TWO, { [ADD]: () => HOLD })
    const c = await mountList('boosters')
    // Without an argument the prompt is cancelled. The next addition has to go through, so
    // cancelling must release the guard.
    await c.addPhone()
    expect(srv.of(ADD)).toEqual([])
    await c.addPhone('13800010009')
    // Adding and removing share one guard: while the addition is pending, neither the add button
    // nor a remove icon may open a popup.
    await c.add()
    await c.remove(0)
    expect(popups.value).toEqual([])
    await srv.held[0].answer(ok())
    expect(srv.of(ADD)).toHaveLength(1)
  })
})
