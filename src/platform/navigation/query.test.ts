/*
 * Checks that route query values survive the trip into a url text and back unchanged. Values go
 * through buildUrl and parseUrl together, while malformed or empty input goes straight to the
 * decoder.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, decodeQuery, encodeQuery, parseUrl } from './query'

/**
 * "%25" exposes a second decoding: encoded once it is "%2525", decoded once "%25" again, decoded
 * twice "%".
 */
const awkward = ['&', '=', '#', '?', '+', '%', '%25', ' ', 'a b', 'line\nbreak', '￥', '接单大厅', '🎮', `"quoted" 'single'`, '']
const json = JSON.stringify({ TITLE: 'a&b=c#d?e+f%g%25 h\n￥接单🎮"\'', list: awkward })

describe('route query codec', () => {
  it.each([...awkward, json].map((v) => [v]))('round-trips %j exactly', (value) => {
    // The id after the value shows that an "&" or "=" inside it does not spill into the next pair.
    const url = buildUrl('/pages/x', { item: value, id: '1' })
    expect(url.startsWith('/pages/x?')).toBe(true)
    expect(parseUrl(url).query).toEqual({ item: value, id: '1' })
  })

  it('keeps "+" as a plus sign, not a blank', () => {
    expect(decodeQuery('title=a+b')).toEqual({ title: 'a+b' })
  })

  it('hands over a value that is not valid percent-encoding as it was given', () => {
    expect(decodeQuery('a=100%&b=%E4')).toEqual({ a: '100%', b: '%E4' })
  })

  it('takes extra values as they are, without decoding them', () => {
    expect(parseUrl('/p?id=7', { item: '%25' }).query).toEqual({ id: '7', item: '%25' })
  })

  it('gives an empty record for no query and skips empty parts', () => {
    expect(parseUrl('/p').query).toEqual({})
    expect(decodeQuery('&a=1&&flag')).toEqual({ a: '1', flag: '' })
    expect(encodeQuery({})).toBe('')
  })
})
