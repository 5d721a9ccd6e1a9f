// Test harness: the personal centres, the profile and the edit page on the real page stack over a fake
// server; saved files in memory, uploads through a stand-in XMLHttpRequest, the platform chosen by
// the user agent, and the links handed to other apps recorded.

import { vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { byPath, fakeServer, ok, type Handler } from '@/testing/fake-server'
import { HALL, mountStack, resetUi, signIn, type MountedStack } from '@/testing/page-stack'
import { createTempFile, setFileStore, type FileStore } from '@/platform/files'
import { openedAppLinks } from '@/platform/app-link'
import { storage } from '@/platform/storage'

export { HALL, SIGN_IN, answerModal, popupOf, toastText, currentModal } from '@/testing/page-stack'
export { HOLD, NO_ANSWER, fail, ok, replyBody } from '@/testing/fake-server'

export const NEWPERSON = '/pages/bottom-nav/person/newperson'
export const PERSON = '/pages/bottom-nav/person/person'
export const ABOUT = '/pages/bottom-nav/person/about/about'
export const INFO = '/pages/logon/info'
export const EDIT = '/pages/logon/editinfo'

const realPages = {
  'pages/bottom-nav/person/newperson': () => import('../newperson.vue'),
  'pages/bottom-nav/person/person': () => import('../person.vue'),
  'pages/bottom-nav/person/about/about': () => import('../about/about.vue'),
  'pages/logon/info': () => import('../../../logon/info.vue'),
  'pages/logon/editinfo': () => import('../../../logon/editinfo.vue'),
}

/** a user record as the stand-in answers it */
export const userReply = (userid = '10002', fields: Record<string, unknown> = {}) => ({
  USERID: userid,
  USERNAME: '接单阿强',
  USERPHONE: '13800010002',
  CONTACTPHONE: '13800010002',
  QQ: '810002',
  SIGN: '',
  HEADPORTRAIT: '/upload/server-face.jpg',
  STATUS: '1',
  REALAUTH: '1',
  TRANSPASSWORD: 'e10adc3949ba59abbe56e057f20f883e',
  AMOUT: '1000.00',
  LOCKAMOUT: '85.50',
  ESTOPPEL: 0,
  lasttime: '',
  ...fields,
})

/** The answers of the centre's requests unless a test gives its own: the record of the signed-in user. */
export function server(handlers: Record<string, Handler> = {}) {
  return fakeServer(
    byPath({
      '/order/FindUserBlanAndLockBlan': (p) => ok(userReply(p.USERID)),
      '/user/checkRealAuthFlag': () => ok('SUCCESS'),
      '/dl/getqq': () => ok('800088101,800088102'),
      ...handlers,
    }),
  )
}

/** lets fetches, callbacks and renders run */
export async function settle() {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

/** saved files kept in memory, readable again within the test */
export function memoryFiles(): Map<string, Blob> {
  const files = new Map<string, Blob>()
  const store: FileStore = { put: async (name, blob) => void files.set(name, blob), get: async (name) => files.get(name) }
  setFileStore(store)
  return files
}

export type PlatformName = 'android' | 'ios'
const USER_AGENTS: Record<PlatformName, string> = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
}
export function onPlatform(name: PlatformName) {
  Object.defineProperty(window.navigator, 'userAgent', { value: USER_AGENTS[name], configurable: true })
}

/** what one upload sent: the address and the form's fields (a file field as its file name) */
export interface SentUpload {
  url: string
  fields: Record<string, string>
  files: Record<string, Blob>
}
export type UploadAnswer = { status: number; body: string } | 'no answer'

/** Uploads through a stand-in XMLHttpRequest, answered in turn by `answer`. */
export function fakeUploads(answer: (sent: SentUpload) => UploadAnswer | Promise<UploadAnswer>) {
  const sent: SentUpload[] = []
  class FakeXhr {
    status = 0
    responseText = ''
    withCredentials = false
    upload: { onprogress: ((e: unknown) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    private url = ''
    open(_method: string, url: string) {
      this.url = url
    }
    abort() {
      this.onabort?.()
    }
    send(body: FormData) {
      const request: SentUpload = { url: this.url, fields: {}, files: {} }
      for (const [key, value] of body.entries()) {
        if (typeof value === 'string') request.fields[key] = value
        else request.files[key] = value
      }
      sent.push(request)
      void Promise.resolve(answer(request)).then((a) => {
        if (a === 'no answer') return this.onerror?.()
        this.status = a.status
        this.responseText = a.body
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return sent
}

/** a picture the album hands over: a temporary file of the given bytes */
export const albumPicture = (bytes = 'picture') => createTempFile(new Blob([bytes], { type: 'image/jpeg' }))

export async function mountCentre(open: string = NEWPERSON) {
  resetUi()
  const stack: MountedStack = await mountStack({ pages: realPages, open: open === NEWPERSON ? NEWPERSON : HALL })
  if (open !== NEWPERSON) await stack.nav.push(open)
  await settle()
  const top = () => stack.top()
  const plain = (w: DOMWrapper<Element>) => w.text().replace(/\s+/g, '')
  const controls = (text: string): DOMWrapper<Element>[] => [
    ...top().findAll('button').filter((b) => plain(b) === text),
    ...top().findAll('.van-cell').filter((c) => plain(c.find('.van-cell__title')) === text),
  ]
  return {
    ...stack,
    settle,
    top,
    /** taps the one control that reads exactly this text */
    async tap(text: string) {
      const found = controls(text)
      if (found.length !== 1) throw new Error(`${found.length} controls read "${text}" on ${stack.paths().at(-1)}`)
      await found[0].trigger('click')
      await settle()
      await stack.nav.idle()
      await settle()
    },
    text: (testid: string) => top().find(`[data-testid="${testid}"]`).text(),
    amounts: () => ['sumamout', 'lockamout', 'amount'].map((id) => top().find(`[data-testid="${id}"]`).text().replace('¥', '')),
    avatar: () => top().find('[aria-label="头像"] img').attributes('src'),
    topPath: () => stack.paths().at(-1),
    /** the query of the page on top */
    topQuery: () => stack.nav.pages().at(-1)?.query,
  }
}

export type Centre = Awaited<ReturnType<typeof mountCentre>>

/** signed in as the user, with the record sign-in would have stored */
export function signedIn(userid = '10002', record: Record<string, unknown> = {}) {
  signIn(userid, { USERPHONE: '13800010002', HEADPORTRAIT: '/static/bottm-nav/person/defaultface.jpg', STATUS: '1', REALAUTH: '1', ...record })
}

export const stored = (key: string) => storage.get(key)

/** the link handed to the QQ app last */
export const lastAppLink = () => openedAppLinks.at(-1)

export function setUpEach() {
  localStorage.clear()
  resetUi()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.stubEnv('VITE_TEST_BUILD', '1')
  openedAppLinks.length = 0
}

export function tearDownEach() {
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  setFileStore(undefined)
}
