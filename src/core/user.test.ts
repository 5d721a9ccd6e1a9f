// @vitest-environment happy-dom
process.env.TZ = 'Asia/Shanghai'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '../platform/ui'
import { storage } from '../platform/storage'
import { setFileStore } from '../platform/files'
import { checkBanned, checkLogon, getUserId, getUserInfo, hasTransPassword, signIn, signOut, storeHeadPortrait, storeUserReply } from './user'
import { getFileUrl } from './init'
import { clearStorage } from '@/testing/test-helpers'
import { mountPageStack } from '@/testing/test-stack'
import { catchLogLines } from '@/testing/log-lines'

const HALL = '/pages/bottom-nav/order/orderlist'
const SIGN_IN = '/pages/logon/newlogon'
/**
 * Written out instead of imported, so a change to the shared text makes the sign-in test fail.
 */
const $_ERROR = '客观,应用好像有点不舒服,重新启动下吧!'

/**
 * Carries all fourteen fields that user.ts keeps, which lets tests compare a stored record with a
 * spread of this one. Whatever is in extra overrides a field or adds one that should be dropped.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  USERID: '10002',
  USERNAME: '接单阿强',
  SIGN: '',
  USERPHONE: '13800010002',
  CONTACTPHONE: '13800010002',
  QQ: '810002',
  HEADPORTRAIT: '',
  STATUS: '1',
  REALAUTH: '1',
  TRANSPASSWORD: 'e10adc3949ba59abbe56e057f20f883e',
  AMOUT: '1000.00',
  LOCKAMOUT: '0.00',
  ESTOPPEL: 0,
  lasttime: '2024-06-01 12:00:00',
  ...extra,
})

/** signs the user in by writing the state as sign-in leaves it */
function signedIn(record: Record<string, unknown> | null = reply()) {
  // Writes past signIn, so nothing is filtered or reduced: the record is stored exactly as given.
  // With null the id is left without a record.
  storage.set('userid', '10002')
  if (record) storage.set('10002', record)
}

let stack: Awaited<ReturnType<typeof mountPageStack>>
beforeEach(async () => {
  clearStorage()
  // no picture is fetched in these tests
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
  // Replaces the file store with one that keeps nothing and finds nothing, so no saved picture
  // carries over between tests.
  setFileStore({ put: async () => {}, get: async () => undefined })
  stack = await mountPageStack()
})
afterEach(() => {
  stack.host.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const logged = catchLogLines()

describe('checkLogon', () => {
  const sevenDays = 7 * 86400 * 1000
  // Month 5 is June, so this is the reply's lasttime, 2024-06-01 12:00:00, in the zone set at the
  // top of the file.
  const last = new Date(2024, 5, 1, 12, 0, 0).getTime()

  // The age is counted in whole seconds and must exceed 604800 to end the sign-in: exactly 604800
  // passes, 604801 does not, and a future sign-in gives a negative age. Where no time can be read,
  // or there is no record, the age check is skipped and the user stays signed in.
  it.each([
    ['exactly 7 days after the sign-in', reply(), last + sevenDays, true],
    ['7 days and 1 s after', reply(), last + sevenDays + 1000, false],
    ['a sign-in in the future', reply(), last - 1000, true],
    ['a record without lasttime, a year later', reply({ lasttime: undefined }), last + 365 * 86400 * 1000, true],
    ['a lasttime that is no time', reply({ lasttime: '昨天' }), last + 365 * 86400 * 1000, true],
    ['an id without a record', null, last + sevenDays + 1000, true],
  ])('%s: %s', async (_, record, moment, passes) => {
    signedIn(record)
    // Faking Date alone leaves the real timers running, which the awaited page stack may depend
    // on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(moment)
    expect(checkLogon()).toBe(passes)
    expect(await stack.paths()).toEqual(passes ? [HALL] : [HALL, SIGN_IN])
    // An expired sign-in opens the page but erases nothing; the old record goes when another user
    // signs in or on sign-out. A missing key reads as the empty text.
    expect(storage.get('10002')).toEqual(record ?? '')
  })

  // All three values count as no id. Repeated calls, both before and after the page has opened,
  // must not stack a second sign-in page.
  it.each([['missing', undefined], ['empty', ''], ['"null"', 'null']])('a %s user id opens the sign-in page once', async (_, id) => {
    if (id !== undefined) storage.set('userid', id)
    expect(checkLogon()).toBe(false)
    expect(checkLogon()).toBe(false)
    expect(await stack.paths()).toEqual([HALL, SIGN_IN])
    expect(checkLogon()).toBe(false)
    expect(await stack.paths()).toEqual([HALL, SIGN_IN])
  })
})

describe('checkBanned', () => {
  // The flag is compared strictly with the number 1 and the text "1", so a missing flag or a
  // missing record lets the user post.
  it.each([
    ['"1"', reply({ ESTOPPEL: '1' }), false],
    ['1', reply({ ESTOPPEL: 1 }), false],
    ['0', reply({ ESTOPPEL: 0 }), true],
    ['missing', reply({ ESTOPPEL: undefined }), true],
    ['no record', null, true],
  ])('ESTOPPEL %s: %s', (_, record, allowed) => {
    signedIn(record)
    expect(checkBanned()).toBe(allowed)
  })
})

describe('sign-in', () => {
  it('stores the id and only the record\'s fields, the trade password as a marker', () => {
    // The three extra keys are not in the list of kept fields; the lower-case "userid" shows that
    // the match is case-sensitive.
    expect(signIn(reply({ extra: 'x', userid: 'lower', GAMEPASSWORD: 'secret' }))).toBe(true)
    expect(getUserId()).toBe('10002')
    const stored = getUserInfo()
    expect(stored).toEqual({ ...reply(), HEADPORTRAIT: '/static/bottm-nav/person/defaultface.jpg', TRANSPASSWORD: '1' })
    expect(JSON.stringify(storage.get('10002'))).not.toContain('e10adc3949ba59abbe56e057f20f883e')
    expect(hasTransPassword()).toBe(true)
  })

  // Records are stored under the user's id, so replacing "10002" with "10005" has to remove the
  // old key explicitly. When the id is unchanged that removal is skipped.
  it('a different user signing in leaves no record of the one before; the same user keeps the key', () => {
    signedIn()
    expect(signIn(reply({ USERID: '10005', USERNAME: '未实名打手' }))).toBe(true)
    expect(getUserId()).toBe('10005')
    expect(storage.get('10002')).toBe('')
    expect(signIn(reply({ USERID: '10005' }))).toBe(true)
    expect(getUserInfo()).toMatchObject({ USERID: '10005' })
  })

  // The marker is derived from the reply even when the field is absent, so the stored record holds
  // "" and not undefined.
  it.each([['empty', ''], ['missing', undefined], ['null', null], ['"null"', 'null']])('a %s trade password is "not set"', (_, value) => {
    signIn(reply({ TRANSPASSWORD: value }))
    expect(getUserInfo()).toMatchObject({ TRANSPASSWORD: '' })
    expect(hasTransPassword()).toBe(false)
  })

  it.each([
    ['empty', reply({ HEADPORTRAIT: '' }), '/static/bottm-nav/person/defaultface.jpg'],
    ['null', reply({ HEADPORTRAIT: null }), '/static/bottm-nav/person/defaultface.jpg'],
  ])('head portrait %s', (_, record, shown) => {
    signIn(record)
    expect(getUserInfo()).toMatchObject({ HEADPORTRAIT: shown })
  })

  it('a server head portrait is saved in the background; the next sign-in shows the saved copy', async () => {
    const address = `${getFileUrl()}/upload/a.png`
    // Answers with a picture at this one address; a path joined to the file server wrongly would
    // get a 404 and never be saved.
    const fetch = vi.fn(async (url: string) => new Response(url === address ? new Uint8Array([137, 80, 78, 71]) : '', { status: url === address ? 200 : 404, headers: { 'content-type': 'image/png' } }))
    vi.stubGlobal('fetch', fetch)
    signIn(reply({ HEADPORTRAIT: '/upload/a.png' }))
    expect(getUserInfo()).toMatchObject({ HEADPORTRAIT: address })
    // signIn does not wait for the picture to be saved, so the map entry has to be polled for.
    await vi.waitFor(() => expect(storage.get('DL_UserImgCache')).toEqual({ 10002: expect.stringMatching(/^saved:\/\//) }))
    const saved = (storage.get('DL_UserImgCache') as Record<string, string>)['10002']
    // Signing out removes the id and the record but leaves the picture map, which is why the next
    // sign-in finds the saved copy and fetch is still at one call.
    signOut()
    signIn(reply({ HEADPORTRAIT: '/upload/a.png' }))
    expect(getUserInfo()).toMatchObject({ HEADPORTRAIT: saved })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a numeric id is kept as its text', () => {
    signIn(reply({ USERID: 10002 }))
    expect(getUserId()).toBe('10002')
    expect(getUserInfo()).toMatchObject({ USERID: '10002' })
  })

  // The record is stored under the id itself, so an id equal to one of the app's own keys, or
  // under one of its prefixes, would overwrite that data. The planted "privacy" value must survive
  // every row, and no other key may appear.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['"null"', 'null'],
    ['a record', { id: 1 }],
    ['a list', ['1']],
    ['the key "userid"', 'userid'],
    ['the key "privacy"', 'privacy'],
    ['the picture map\'s key', 'DL_UserImgCache'],
    ['under the chat prefix', 'dl_chat10001'],
    ['under the friends prefix', 'dl_friends_1'],
  ])('an id that is %s signs nobody in and says so', (_, id) => {
    storage.set('privacy', true)
    const toast = vi.spyOn(ui, 'showToast')
    expect(signIn(reply({ USERID: id }))).toBe(false)
    expect(storage.keys()).toEqual(['privacy'])
    expect(storage.get('privacy')).toBe(true)
    expect(getUserId()).toBe('')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: $_ERROR }))
    expect(logged).toEqual(['sign-in reply without a usable user id at core/user.ts:signIn'])
  })

  // These values are no records, so USERID is never read from them.
  it.each([null, 'text', 5])('a reply of %j signs nobody in', (value) => {
    expect(signIn(value)).toBe(false)
    expect(storage.keys()).toEqual([])
    expect(logged).toEqual(['sign-in reply without a usable user id at core/user.ts:signIn'])
  })

  it('after sign-out both readers give the empty text', () => {
    signIn(reply())
    signOut()
    expect([getUserId(), getUserInfo()]).toEqual(['', ''])
    expect(storage.keys()).toEqual([])
  })
})

describe('later writers', () => {
  const portrait = 'saved://3f1c-face.jpg'

  beforeEach(() => signedIn(reply({ HEADPORTRAIT: portrait, TRANSPASSWORD: '1' })))

  it('keep the stored head portrait and take the rest from the reply', () => {
    expect(storeUserReply(reply({ AMOUT: '950.00', HEADPORTRAIT: '/upload/new.png', other: 1 }), '10002')).toBe(true)
    // The marker is spelt out because reply() carries the server's value, and "other" is absent
    // because it is not a kept field.
    expect(getUserInfo()).toEqual({ ...reply(), AMOUT: '950.00', HEADPORTRAIT: portrait, TRANSPASSWORD: '1' })
  })

  it('keep the marker, never the trade password the reply carries', () => {
    storeUserReply(reply({ TRANSPASSWORD: 'digest-of-new-password' }), '10002')
    expect(JSON.stringify(storage.get('10002'))).not.toContain('digest-of-new-password')
    expect(hasTransPassword()).toBe(true)
  })

  // Each row breaks a different condition: the id asked for, the id in the reply, an absent id,
  // which becomes "", and a body that is no record. The unchanged "1000.00" shows that nothing was
  // written.
  it.each([
    ['asked for another user', reply({ AMOUT: '1.00' }), '10001'],
    ['answered for another user', reply({ USERID: '10001', AMOUT: '1.00' }), '10002'],
    ['answered without an id', reply({ USERID: undefined, AMOUT: '1.00' }), '10002'],
    ['not a record', '1.00', '10002'],
  ])('store nothing when %s', (_, answer, askedFor) => {
    expect(storeUserReply(answer, askedFor)).toBe(false)
    expect(getUserInfo()).toMatchObject({ AMOUT: '1000.00' })
    expect(logged).toEqual(['user record not stored: not the signed-in user at core/user.ts:storeUserReply'])
  })

  // With no id stored, a late answer is refused before any write, so it cannot bring back a record
  // that sign-out removed.
  it('store nothing once the user signed out while the request ran', () => {
    signOut()
    expect(storeUserReply(reply(), '10002')).toBe(false)
    expect(storage.keys()).toEqual([])
    expect(logged).toEqual(['user record not stored: not the signed-in user at core/user.ts:storeUserReply'])
  })

  // The stored portrait is kept only when it is not empty. Here it is undefined, so the reply's
  // own value is used, and that being empty leads to the default face.
  it('a record written without a head portrait gets the sign-in rule', () => {
    signedIn(reply({ HEADPORTRAIT: undefined }))
    storeUserReply(reply({ HEADPORTRAIT: '' }), '10002')
    expect(getUserInfo()).toMatchObject({ HEADPORTRAIT: '/static/bottm-nav/person/defaultface.jpg' })
  })

  it('the avatar change sets the head portrait of the signed-in user only', () => {
    expect(storeHeadPortrait('10001', 'saved://x.jpg')).toBe(false)
    expect(storeHeadPortrait('10002', 'saved://new.jpg')).toBe(true)
    // The new path is laid over a copy of the stored record, so the balance stays as it was.
    expect(getUserInfo()).toMatchObject({ HEADPORTRAIT: 'saved://new.jpg', AMOUT: '1000.00' })
  })
})
