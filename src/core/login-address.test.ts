// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setReverseGeocoder, type GeoAddress } from '../platform/location'
import { storage } from '../platform/storage'
import { getLocation, touchLocation } from './login-address'
import { clearStorage, envelope, fakeFetch } from '@/testing/test-helpers'

let server: ReturnType<typeof fakeFetch>
/**
 * Counts the position requests since the last `phoneAt`.
 */
let asked: number

function phoneAt(address: GeoAddress | null, denied = false) {
  asked = 0
  // `configurable` lets the property be defined again, which happens in each test and twice where
  // a case replaces the phone.
  Object.defineProperty(globalThis.navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: (p: object) => void, fail: (e: object) => void) {
        asked++
        if (denied) fail({ code: 1 })
        else ok({ coords: { latitude: 31.2, longitude: 121.5, accuracy: 20 } })
      },
    },
  })
  setReverseGeocoder(async () => address)
}

beforeEach(() => {
  clearStorage()
  storage.set('userid', '10002')
  storage.set('privacy', true)
  server = fakeFetch({ '/logon/recordLoginAddress': envelope('') })
  vi.stubGlobal('fetch', server.fetch)
})
afterEach(() => {
  setReverseGeocoder(null)
  vi.unstubAllGlobals()
})

/**
 * The report is sent without a method, hence as GET, so its fields are found in the query.
 */
const sent = () => server.calls.map((c) => Object.fromEntries(c.url.searchParams))

describe('login-address report', () => {
  // An address without parts is still reported, with empty texts, and a missing province becomes
  // "" rather than being dropped.
  it.each([
    ['every part', { province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道', streetNum: '100号', poiName: '环球金融中心' }, '上海市上海市浦东新区世纪大道100号环球金融中心', '上海市'],
    ['no province', { city: '深圳市', street: '深南大道' }, '深圳市深南大道', ''],
    ['nothing', {}, '', ''],
  ])('%s', async (_, address, fulladdress, province) => {
    phoneAt(address)
    await getLocation()
    expect(sent()).toEqual([{ userid: '10002', fulladdress, province }])
  })

  // The last column separates the cases: without consent or user the position is not even asked
  // for; in the other two it is asked for once and no report follows.
  it.each([
    ['without the first-run consent', () => storage.remove('privacy'), 0],
    ['when nobody is signed in', () => storage.remove('userid'), 0],
    ['when the position is refused', () => phoneAt({}, true), 1],
    ['when the geocoder knows nothing', () => phoneAt(null), 1],
  ])('nothing is sent %s', async (_, arrange, positionRequests) => {
    phoneAt({ province: '上海市' })
    // Runs after the working phone is set up, so each case takes away just one condition.
    arrange()
    await getLocation()
    expect(server.calls).toEqual([])
    expect(asked).toBe(positionRequests)
  })

  it('the show hook\'s position request waits for the consent as well', async () => {
    phoneAt({})
    storage.remove('privacy')
    await touchLocation()
    // The consent is read on every call, so the same function starts asking once it is stored.
    expect(asked).toBe(0)
    storage.set('privacy', true)
    await touchLocation()
    expect(asked).toBe(1)
  })
})
