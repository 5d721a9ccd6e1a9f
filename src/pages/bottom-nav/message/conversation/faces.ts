// Head portraits of the chat: a bare server path is fetched from the file host; an empty one shows
// the default face (the picture control's fallback).

import { isEmpty } from '@/core/format'
import { pictureAddress } from '@/core/images'

export function faceOf(path: unknown): string {
  if (typeof path !== 'string' || isEmpty(path.trim())) return ''
  if (/^(?:\/static\/|saved:\/\/|blob:|data:image\/|https?:\/\/)/i.test(path)) return path
  return pictureAddress(path)
}
