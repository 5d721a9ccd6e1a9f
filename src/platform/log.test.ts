/*
 * Checks the text of a log line, the masking of secret values in it, and when a line reaches the
 * console. formatLogLine and redact are compared by their results alone, while log is watched
 * through a spy on console.log that also keeps the test output quiet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatLogLine, log, redact } from './log'

afterEach(() => {
  // Takes back the PROD stub, which would otherwise keep log silent in later tests.
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('log', () => {
  it.each([
    ['a text', '下载失败', '下载失败 at init.ts:42'],
    ['a number', 7, '7 at init.ts:42'],
    ['undefined', undefined, 'undefined at init.ts:42'],
    ['an error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch at init.ts:42'],
    ['a record', { a: 1, b: [true] }, '{"a":1,"b":[true]} at init.ts:42'],
  ])('writes %s followed by " at " and the place', (_, value, line) => {
    expect(formatLogLine(value, 'init.ts:42')).toBe(line)
  })

  it('masks secret-looking keys at any depth and leaves the rest', () => {
    const user = {
      USERID: 'u1',
      TRANSPASSWORD: 'e10adc3949ba59abbe56e057f20f883e',
      data: [{ pwd: 'p', newPwd: 'n', transpwd: 't', GAMEPASSWORD: 'g', code: '1234', yzm: '5678', password: 'x', ok: 'kept' }],
    }
    expect(redact(user)).toEqual({
      USERID: 'u1',
      TRANSPASSWORD: '***',
      data: [{ pwd: '***', newPwd: '***', transpwd: '***', GAMEPASSWORD: '***', code: '***', yzm: '***', password: '***', ok: 'kept' }],
    })
    expect(formatLogLine(user, 'x.ts:1')).not.toContain('e10adc3949ba59abbe56e057f20f883e')
    // The value passed in must keep its content: masking has to work on a copy, since callers go
    // on using the object they log.
    expect(user.TRANSPASSWORD).toBe('e10adc3949ba59abbe56e057f20f883e')
  })

  it('a cyclic value is written without throwing', () => {
    const o: Record<string, unknown> = { a: 1 }
    // JSON.stringify throws on an object that holds itself, so the repeated reference has to be
    // replaced before writing.
    o.self = o
    expect(formatLogLine(o, 'x.ts:1')).toBe('{"a":1,"self":"[cycle]"} at x.ts:1')
  })

  it('writes one console line in development and nothing in production', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('hidden', 'App.vue:10')
    expect(spy).toHaveBeenCalledWith('hidden at App.vue:10')
    spy.mockClear()
    // Stubbed after log has already run once, so the case holds only if the flag is read at each
    // call.
    vi.stubEnv('PROD', true)
    log('hidden', 'App.vue:10')
    expect(spy).not.toHaveBeenCalled()
  })
})
