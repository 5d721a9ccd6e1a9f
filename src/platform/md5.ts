// MD5 of a text's UTF-8 bytes, as 32 lower-case hex digits.

import SparkMD5 from 'spark-md5'

const utf8 = new TextEncoder()

/** TextEncoder turns a lone surrogate into U+FFFD instead of throwing, as Node's Buffer does. */
export function md5(text: string): string {
  const bytes = utf8.encode(text)
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
}
