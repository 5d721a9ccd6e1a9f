// Sign-in by password or SMS code, registration, password reset, and the login-address report.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { BadInput, digest, oneOf, phone, text, userId, type Input } from '../params.ts'
import { fail, ok, type ApiReply } from '../reply.ts'
import { useCode } from '../sms.ts'
import { userRecord } from '../records.ts'
import { formatDateTime, userByPhone, type Store, type UserRow } from '../store.ts'

/**
 * One list drives both the Mode type and the routes registered below, so a new mode also needs its
 * case in authenticate.
 */
const MODES = ['pwdLogon', 'phoneLogon', 'reg', 'forgotPwd'] as const
type Mode = (typeof MODES)[number]
/** the second type "/logon/forgotPwd" takes: a change with the old password */
const PASS_CHECK = 'passCheck'

/**
 * Throws BadInput on a malformed code, before useCode is reached, so a badly typed code does not
 * get as far as the stored one.
 */
function smsCode(input: Input): string {
  const code = text(input, 'code', { max: 10 })
  if (!/^\d{4,6}$/.test(code)) throw new BadInput('请填写正确的验证码')
  return code
}

/**
 * Does not check whether the phone is taken; the reg case does that before calling. The row is
 * stored at once, and the caller fills in lasttime afterwards.
 */
function newUser(store: Store, phoneNo: string, password: string): UserRow {
  // Takes the current number and then advances the counter, so a later registration gets the next
  // id.
  const id = String(store.nextUserId++)
  const user: UserRow = {
    USERID: id,
    USERNAME: `用户${id}`,
    SIGN: '',
    USERPHONE: phoneNo,
    CONTACTPHONE: phoneNo,
    QQ: '',
    HEADPORTRAIT: '',
    STATUS: '1',
    realAuth: 'NEED',
    TRANSPASSWORD: '',
    loginPassword: password,
    amountCents: 0,
    lockCents: 0,
    ESTOPPEL: 0,
    lasttime: '',
    uuid: '',
    disabled: false,
  }
  store.users.set(id, user)
  return user
}

export default async function logonRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  /** checks the mode's credentials; the user to sign in, or the refusal (a reply or its text) */
  function authenticate(mode: Mode, type: string, input: Input, phoneNo: string): UserRow | ApiReply | string {
    // May be undefined; each mode decides what an unknown number means, and for reg it is the
    // wanted case.
    const existing = userByPhone(store, phoneNo)
    switch (mode) {
      case 'pwdLogon': {
        const pwd = digest(input, 'pwd')
        // An unknown number and a wrong password get the same answer, so the reply does not tell
        // which one was wrong.
        if (!existing || existing.loginPassword !== pwd) return fail('手机号或密码错误')
        return existing
      }
      case 'phoneLogon': {
        const code = smsCode(input)
        if (!existing) return fail('该手机号未注册')
        // useCode gives null when the code is accepted, so ?? falls through to the user; a refusal
        // text is passed on instead.
        return useCode(store, phoneNo, mode, code, ctx.now()) ?? existing
      }
      case 'reg': {
        // Both fields and the phone are checked before useCode, so a bad password or a registered
        // number does not use up the code.
        const pwd = digest(input, 'pwd')
        const code = smsCode(input)
        if (existing) return fail('该手机号已注册')
        const refused = useCode(store, phoneNo, mode, code, ctx.now())
        return refused === null ? newUser(store, phoneNo, pwd) : refused
      }
      case 'forgotPwd': {
        const pwd = digest(input, 'newPwd')
        // the signed-in change proves the old password instead of a code
        if (type === PASS_CHECK) return changeWithOldPassword(input, existing, pwd)
        const code = smsCode(input)
        if (!existing) return fail('该手机号未注册')
        const refused = useCode(store, phoneNo, mode, code, ctx.now())
        if (refused !== null) return refused
        // A disabled account keeps its password but is still returned, and the route below then
        // refuses it with the disabled message.
        if (!existing.disabled) existing.loginPassword = pwd
        return existing
      }
    }
  }

  function changeWithOldPassword(input: Input, existing: UserRow | undefined, pwd: string): UserRow | ApiReply {
    // whatever the reason, the caller only learns that the old password did not match
    const oldPwd = text(input, 'oldPwd', { max: 32 }).toLowerCase()
    // The empty check keeps a missing old password from matching a row whose stored password is
    // empty.
    if (!existing || oldPwd === '' || existing.loginPassword !== oldPwd) return fail('原密码错误')
    if (!existing.disabled) existing.loginPassword = pwd
    return existing
  }

  for (const mode of MODES) {
    endpoint(app, `/logon/${mode}`, (input) => {
      const phoneNo = phone(input, 'phone')
      // Only the forgotPwd route accepts two types; the others accept just their own mode name.
      const type = oneOf(input, 'type', mode === 'forgotPwd' ? ['forgotPwd', PASS_CHECK] : [mode])
      const fulladdress = text(input, 'fulladdress', { max: 200 })
      const province = text(input, 'province', { max: 50 })
      const uuid = text(input, 'uuid', { max: 128 })
      const outcome = authenticate(mode, type, input, phoneNo)
      // Sorts the three possible outcomes: a string is a refusal text, an object with lower-case
      // status is a finished reply, and the rest is a user row, whose own field is upper-case
      // STATUS.
      if (typeof outcome === 'string') return fail(outcome)
      if ('status' in outcome) return outcome
      // Checked here once for all modes, after the credentials have been proved.
      if (outcome.disabled) return fail('该账号已被禁用')
      // a change by a signed-in user is no new sign-in
      if (type === PASS_CHECK) return ok(userRecord(outcome), '修改成功')
      const time = formatDateTime(ctx.now())
      outcome.lasttime = time
      // An empty uuid keeps the device id recorded earlier.
      if (uuid) outcome.uuid = uuid
      if (fulladdress) store.loginAddresses.push({ userid: outcome.USERID, fulladdress, province, time })
      return ok(userRecord(outcome), '登录成功')
    })
  }

  endpoint(app, '/logon/recordLoginAddress', (input) => {
    const id = userId(input, 'userid')
    const fulladdress = text(input, 'fulladdress', { max: 200 })
    const province = text(input, 'province', { max: 50 })
    if (!store.users.has(id)) return fail('用户不存在')
    store.loginAddresses.push({ userid: id, fulladdress, province, time: formatDateTime(ctx.now()) })
    return ok('')
  })
}
