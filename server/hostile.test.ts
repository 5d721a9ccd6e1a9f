/*
 * Checks that replies can be replaced, altered or withheld on chosen paths, and that real replies
 * return afterwards. The first group asks one shared app through inject, so an entry lasts into
 * the next test until setHostile replaces or clears it; turnReply is also called directly on small
 * replies. The second group uses a running server, because a dropped or delayed answer has to be
 * seen by a real client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, startTestServer, type TestApp, type TestServer } from './testing.ts'
import { LONG_TEXT_LENGTH, MANY_ROWS, setHostile, turnReply } from './hostile.ts'

let t: TestApp
beforeAll(async () => void (t = await buildTestApp()))
afterAll(() => t.app.close())

const LIST = '/shop/getGuess'
const ask = (url: string) => t.app.inject({ method: 'GET', url })

describe('hostile answers through inject', () => {
  it.each([
    ['html502', 502, /^text\/html/, /502 Bad Gateway/],
    ['empty', 200, /^application\/json/, /^$/],
    ['null', 200, /^application\/json/, /^null$/],
    ['successNull', 200, /^application\/json/, /^\{"status":"SUCCESS","data":null\}$/],
    ['failNoMsg', 200, /^application\/json/, /^\{"status":"FAIL"\}$/],
  ] as const)('%s replaces the reply', async (entry, code, type, body) => {
    setHostile(t.app, [LIST], entry)
    const res = await ask(LIST)
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([code, expect.stringMatching(type), expect.stringMatching(body)])
  })

  it('answers only the paths named, a trailing "*" taking a whole area, and real replies again once stopped', async () => {
    setHostile(t.app, ['/shop/*'], 'null')
    expect((await ask('/shop/getGoodsByType?type1=a')).body).toBe('null')
    expect((await ask('/order/getGameCount')).json()).toMatchObject({ status: 'SUCCESS' })
    setHostile(t.app, null)
    expect((await ask(LIST)).json()).toMatchObject({ status: 'SUCCESS', data: expect.any(Array) })
  })

  it('builds on the real reply: the wrong type, a row of nulls, long texts, ten thousand rows', async () => {
    // Clears the entry left by an earlier test, so that real holds the unaltered reply.
    setHostile(t.app, null)
    const real = (await ask(LIST)).json()
    expect(real.data.length).toBeGreaterThan(0)
    const turned = async (entry: 'wrongType' | 'nullRow' | 'longText' | 'manyRows') => {
      setHostile(t.app, [LIST], entry)
      return (await ask(LIST)).json()
    }
    expect((await turned('wrongType')).data).toBe('text')
    const nullRow = (await turned('nullRow')).data
    expect(nullRow).toHaveLength(1)
    expect(Object.keys(nullRow[0])).toEqual(Object.keys(real.data[0]))
    expect(Object.values(nullRow[0]).every((v) => v === null)).toBe(true)
    const long = (await turned('longText')).data[0]
    const texts = Object.values(long).filter((v) => typeof v === 'string') as string[]
    expect(texts.length).toBeGreaterThan(0)
    // Length counts UTF-16 units, so a Chinese character counts as one here although it takes more
    // bytes when sent.
    expect(texts.every((v) => v.length === LONG_TEXT_LENGTH)).toBe(true)
    const many = (await turned('manyRows')).data
    expect(many).toHaveLength(MANY_ROWS)
    // Added rows copy the first one with their index appended to id-like texts: "A" becomes "A12"
    // at index 12.
    expect(new Set(many.map((r: { GOODS_ID: string }) => r.GOODS_ID)).size).toBe(MANY_ROWS)
    setHostile(t.app, null)
  })

  // These shapes need no endpoint: an object turns into a list, a text into a list holding an
  // object, and a reply without a list is left as it is by manyRows.
  it.each([
    [{ data: { AMOUT: '1.00' } }, 'wrongType', { data: [] }],
    [{ data: 'DL1' }, 'wrongType', { data: [{ value: 'DL1' }] }],
    [{ data: { AMOUT: '1.00', N: 2 } }, 'nullRow', { data: { AMOUT: null, N: null } }],
    [{ data: { total: 1, list: [{ ID: 'a' }] } }, 'manyRows', { data: { total: 1, list: expect.objectContaining({ length: MANY_ROWS }) } }],
    [{ data: null }, 'manyRows', { data: null }],
  ] as const)('turns %j by %s', (reply, entry, expected) => {
    expect(turnReply(entry, reply as never)).toEqual(expected)
  })
})

describe('hostile answers on the line', () => {
  let s: TestServer
  beforeAll(async () => void (s = await startTestServer({ seed: false })))
  afterAll(() => s.close())

  it('drops the connection without an answer', async () => {
    s.hostile([LIST], 'drop')
    await expect(fetch(s.url + LIST)).rejects.toThrow()
  })

  it('holds the answer back until the client gives up, then answers again once stopped', async () => {
    s.hostile([LIST], 'timeout')
    // The server holds this answer back without a limit of its own, so the signal ends the wait
    // after 300 ms.
    const gaveUp = fetch(s.url + LIST, { signal: AbortSignal.timeout(300) })
    await expect(gaveUp).rejects.toThrow(/abort|timeout/i)
    // Clearing the entry also destroys answers still held, and the next request gets the real
    // reply.
    s.hostile(null)
    expect((await fetch(s.url + LIST)).status).toBe(200)
  })
})
