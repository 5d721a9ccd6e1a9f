// The login-address report of the launch, and the consent it waits for.

import { getLocation as locate, type GeoAddress } from '../platform/location'
import { storage } from '../platform/storage'
import { $_request } from './init'
import { KEY } from './storage-keys'
import { getUserId } from './user'

/** The first-run consent of the order hall; nothing asks for the position before it. */
export function hasPrivacyConsent(): boolean {
  return storage.get(KEY.privacy) === true
}

/** province, city, district, street, number and place, each where the geocoder gives it */
export function fullAddress(address: GeoAddress): string {
  const parts = [address.province, address.city, address.district, address.street, address.streetNum, address.poiName]
  return parts.filter((p): p is string => typeof p === 'string').join('')
}

export async function getLocation(): Promise<void> {
  const userid = getUserId()
  if (!userid || !hasPrivacyConsent()) return
  const at = await locate({ geocode: true })
  // a failed position request sends nothing; nor does one that outlived the sign-in
  if (!at.ok || getUserId() !== userid) return
  const address = at.address ?? {}
  await $_request(
    '/logon/recordLoginAddress',
    { userid, fulladdress: fullAddress(address), province: address.province ?? '' },
    () => {},
    () => {},
  )
}

/** The show hook's position request, whose answer is not used. */
export async function touchLocation(): Promise<void> {
  if (hasPrivacyConsent()) await locate()
}
