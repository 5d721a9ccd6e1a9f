// Test helper: the sign-in page on the real page stack, over a fake server (a stubbed fetch).

import type { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { NO_ANSWER, fakeServer as serve, replyBody, type Sent } from '@/testing/fake-server'
import { HALL, SIGN_IN as LOGON, loadingText, mountStack, resetUi, toastText } from '@/testing/page-stack'

export { HALL, SIGN_IN as LOGON } from '@/testing/page-stack'

export type SentRequest = Sent
export type FakeReply = { body: unknown } | 'no answer'
export type FakeHandler = (request: SentRequest) => FakeReply | Promise<FakeReply>

export const reply = (status: 'SUCCESS' | 'FAIL' | 'ERROR', data: unknown = '', msg = ''): FakeReply => ({
  body: replyBody(status, data, msg),
})

/** Every request the page sends, answered by the handler. */
export function fakeServer(handler: FakeHandler): SentRequest[] {
  return serve(async (request) => {
    const answer = await handler(request)
    return answer === 'no answer' ? NO_ANSWER : answer.body
  }).sent
}

/** lets fetches, callbacks and renders run (the tests run on fake timers) */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

export const PLACEHOLDERS: Record<string, string> = { pn: '请输入手机号', yzm: '请输入验证码', password: '请输入密码' }

export async function mountSignIn() {
  resetUi()
  const stack = await mountStack({ pages: { [LOGON.slice(1)]: () => import('../newlogon.vue') }, open: HALL })
  const { nav, host } = stack
  await nav.push(LOGON)
  await settle()

  const page = () => stack.page(LOGON)
  // "label 登录" names the side label, not the submit button of the same text
  const buttonsNamed = (text: string) => {
    const label = text.startsWith('label ')
    const name = label ? text.slice(6) : text
    return page()
      .findAll(label ? '[role="tab"]' : 'button:not([role="tab"]), a')
      .filter((b) => b.text() === name)
  }
  const input = (field: keyof typeof PLACEHOLDERS) => page().find<HTMLInputElement>(`input[placeholder="${PLACEHOLDERS[field]}"]`)

  return {
    nav,
    host,
    settle,
    page,
    /** taps the one control reading exactly this text ("label 登录": the side label) */
    async tap(text: string) {
      const found = buttonsNamed(text)
      if (found.length !== 1) throw new Error(`${found.length} controls read "${text}"`)
      await found[0].trigger('click')
      await settle()
    },
    has: (text: string) => buttonsNamed(text).length > 0,
    /** the fields on screen and their texts, by form name */
    fields(): Record<string, string> {
      const out: Record<string, string> = {}
      for (const [name, placeholder] of Object.entries(PLACEHOLDERS)) {
        const el = page().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
        if (el.exists()) out[name] = el.element.value
      }
      return out
    },
    async fill(values: Partial<Record<keyof typeof PLACEHOLDERS, string>>) {
      for (const [name, value] of Object.entries(values)) await input(name as keyof typeof PLACEHOLDERS).setValue(value)
      await settle()
    },
    async consent() {
      await page().find('.van-checkbox').trigger('click')
      await settle()
    },
    async submit() {
      await page().find('[data-testid="submit"]').trigger('click')
      await settle()
    },
    codeButton: (): DOMWrapper<HTMLElement> => page().find('[data-testid="code-button"]'),
    title: () => page().find('h1').text(),
    submitText: () => page().find('[data-testid="submit"]').text(),
    selectedSide: () => page().find('[role="tab"][aria-selected="true"]').text(),
    toast: toastText,
    loading: loadingText,
    topPath: () => nav.pages().at(-1)?.path,
  }
}

export type SignInPage = Awaited<ReturnType<typeof mountSignIn>>

/** brings a freshly opened page (password sign-in) to the mode */
export async function reachMode(p: SignInPage, mode: 'pwdLogon' | 'phoneLogon' | 'reg' | 'forgotPwd') {
  if (mode === 'phoneLogon') await p.tap('使用验证码登录')
  if (mode === 'reg') await p.tap('还没有账号？点击注册')
  if (mode === 'forgotPwd') await p.tap('忘记密码')
}
