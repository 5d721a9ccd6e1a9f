// The phone's position (WGS84, as browsers report it) with optional reverse geocoding by a pluggable service.

export interface Coordinates {
  latitude: number
  longitude: number
  /** metres */
  accuracy: number
}

/** The parts a geocoder may give; each only where it knows it. */
export interface GeoAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export type ReverseGeocoder = (at: Coordinates) => Promise<GeoAddress | null>

export type LocationError = 'denied' | 'unavailable' | 'timeout' | 'geocode'

export type LocationOutcome = ({ ok: true; address?: GeoAddress } & Coordinates) | { ok: false; error: LocationError }

/** The part of the Geolocation API used here; injectable for tests. */
export interface GeolocationLike {
  getCurrentPosition(ok: (p: { coords: Coordinates }) => void, fail: (e: { code: number }) => void, options?: PositionOptions): void
}

export interface LocationOptions {
  /** also ask the geocoder for the address */
  geocode?: boolean
  timeoutMs?: number
  geolocation?: GeolocationLike
  geocoder?: ReverseGeocoder
}

let configuredGeocoder: ReverseGeocoder | null = null

/** The geocoder used by requests that do not bring their own; null removes it. */
export function setReverseGeocoder(geocoder: ReverseGeocoder | null): void {
  configuredGeocoder = geocoder
}

const ERROR_BY_CODE: Record<number, LocationError> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

function position(geo: GeolocationLike, timeout: number): Promise<Coordinates | LocationError> {
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        (e) => resolve(ERROR_BY_CODE[e.code] ?? 'unavailable'),
        { timeout, enableHighAccuracy: false, maximumAge: 60000 },
      )
    } catch {
      resolve('unavailable')
    }
  })
}

export async function getLocation(options: LocationOptions = {}): Promise<LocationOutcome> {
  const geocoder = options.geocoder ?? configuredGeocoder
  // without a geocoder a geocoding request cannot succeed: fail before asking the user for the position
  if (options.geocode && !geocoder) return { ok: false, error: 'geocode' }
  const geo = options.geolocation ?? (globalThis as { navigator?: { geolocation?: GeolocationLike } }).navigator?.geolocation
  if (!geo) return { ok: false, error: 'unavailable' }
  const at = await position(geo, options.timeoutMs ?? 60000)
  if (typeof at === 'string') return { ok: false, error: at }
  if (!options.geocode || !geocoder) return { ok: true, ...at }
  try {
    const address = await geocoder(at)
    return address ? { ok: true, ...at, address } : { ok: false, error: 'geocode' }
  } catch {
    return { ok: false, error: 'geocode' }
  }
}
