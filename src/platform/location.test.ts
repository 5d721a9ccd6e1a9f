import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, setReverseGeocoder, type GeolocationLike, type ReverseGeocoder } from './location'

const HERE = { latitude: 30.5, longitude: 114.3, accuracy: 20 }

function geoAnswering(answer: { coords: typeof HERE } | { code: number }) {
  const getCurrentPosition = vi.fn<GeolocationLike['getCurrentPosition']>((ok, fail) =>
    'coords' in answer ? ok(answer) : fail(answer),
  )
  return { getCurrentPosition }
}

// The configured geocoder is module state, so it is cleared after each test; one left behind would
// let the case without a geocoder succeed.
afterEach(() => setReverseGeocoder(null))

describe('location', () => {
  it('gives the position without geocoding', async () => {
    expect(await getLocation({ geolocation: geoAnswering({ coords: HERE }) })).toEqual({ ok: true, ...HERE })
  })

  // 99 is not in the table of codes and falls back to unavailable.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [99, 'unavailable'],
  ])('a position error of code %i is %s', async (code, error) => {
    expect(await getLocation({ geolocation: geoAnswering({ code }) })).toEqual({ ok: false, error })
  })

  it('with geocoding but no geocoder configured fails without asking for the position', async () => {
    const geo = geoAnswering({ coords: HERE })
    expect(await getLocation({ geocode: true, geolocation: geo })).toEqual({ ok: false, error: 'geocode' })
    // The order matters to the user: asking for the position can bring up a permission prompt,
    // which is pointless when no address can follow.
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('the configured geocoder turns the position into an address', async () => {
    const geocoder = vi.fn<ReverseGeocoder>(async () => ({ province: '湖北省', city: '武汉市' }))
    setReverseGeocoder(geocoder)
    const out = await getLocation({ geocode: true, geolocation: geoAnswering({ coords: HERE }) })
    expect(out).toEqual({ ok: true, ...HERE, address: { province: '湖北省', city: '武汉市' } })
    expect(geocoder).toHaveBeenCalledWith(HERE)
  })

  // These geocoders are passed in the options, which take precedence over a configured one. A
  // rejection and a null answer end in the same error.
  it.each([
    ['throws', () => Promise.reject(new Error('quota'))],
    ['knows no address', async () => null],
  ])('a geocoder that %s fails the request', async (_, geocoder: ReverseGeocoder) => {
    expect(await getLocation({ geocode: true, geocoder, geolocation: geoAnswering({ coords: HERE }) })).toEqual({
      ok: false,
      error: 'geocode',
    })
  })

  // No geolocation is passed, so the lookup falls to globalThis.navigator; the case relies on a
  // test environment that offers none there.
  it('a browser without geolocation is unavailable', async () => {
    expect(await getLocation()).toEqual({ ok: false, error: 'unavailable' })
  })
})
