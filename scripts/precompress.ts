// Writes a Brotli (".br") and a gzip (".gz") copy beside every text file of a build, so the stand-in
// serves them without compressing at each request.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map', '.ttf', '.ico', '.xml', '.webmanifest'])
/** below this a compressed copy saves less than its headers cost */
const MIN_BYTES = 1024

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(path)
    else if (entry.isFile()) yield path
  }
}

/** Compresses the text files under `dir`; a copy that is not smaller than its file is not written. */
export function precompress(dir: string): { files: number; bytes: number; brBytes: number } {
  let files = 0
  let bytes = 0
  let brBytes = 0
  for (const path of [...filesUnder(dir)]) {
    if (!TEXT.has(extname(path).toLowerCase()) || statSync(path).size < MIN_BYTES) continue
    const body = readFileSync(path)
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    })
    const gz = gzipSync(body, { level: constants.Z_BEST_COMPRESSION })
    if (br.length < body.length) writeFileSync(path + '.br', br)
    if (gz.length < body.length) writeFileSync(path + '.gz', gz)
    files++
    bytes += body.length
    brBytes += Math.min(br.length, body.length)
  }
  return { files, bytes, brBytes }
}

/** The build step: once every file of the build is written, its compressed copies are written too. */
export function precompressBuild(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quelvo-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir)
      const { files, bytes, brBytes } = precompress(outDir)
      config.logger.info(`precompressed ${files} files: ${(bytes / 1024).toFixed(0)} KB, ${(brBytes / 1024).toFixed(0)} KB as Brotli`)
    },
  }
}
