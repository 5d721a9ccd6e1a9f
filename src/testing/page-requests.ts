// Which server paths a page's own code sends: read from the page's .vue and the modules it reaches
// through imports under src/pages, src/components and src/composables (the app core is shared by all
// pages and left out). Used by the browser sweep's table test, so a new request cannot be missed.

import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

const SRC = resolve(import.meta.dirname, '..')
const FOLLOWED = ['pages', 'components', 'composables'].map((d) => join(SRC, d) + '/')

const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g
/** a quoted path of one or two segments that is no page, picture or file: the form every request path has */
const QUOTED_PATH = /(['"`])(\/[A-Za-z][A-Za-z0-9_]*(?:\/(?:[A-Za-z0-9_]+|\$\{[^}`]+\}))?)\1/g

function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && !candidate.endsWith('/') && /\.(ts|vue)$/.test(candidate)) return candidate
  }
  return null
}

/** the files a page's code is read from: its own file and what it imports, followed within FOLLOWED */
export function pageFiles(pagePath: string): string[] {
  const entry = join(SRC, pagePath.replace(/^\//, '') + '.vue')
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2])
      if (target && FOLLOWED.some((d) => target.startsWith(d)) && !/\.test\.ts$/.test(target)) walk(target)
    }
  }
  if (existsSync(entry)) walk(entry)
  return [...seen]
}

/** the request paths the code sends, e.g. "/order/grab"; a path built from a value reads "/logon/*" */
export function requestPathsIn(text: string, served: (path: string) => boolean): string[] {
  const found = new Set<string>()
  // comments name paths without sending them
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
  for (const m of code.matchAll(QUOTED_PATH)) {
    const path = m[2]
    if (path.includes('${')) found.add(path.replace(/\$\{[^}]+\}/, '*'))
    else if (served(path)) found.add(path)
  }
  return [...found].sort()
}

export function pageRequestPaths(pagePath: string, served: (path: string) => boolean): string[] {
  const all = new Set<string>()
  for (const file of pageFiles(pagePath)) for (const p of requestPathsIn(readFileSync(file, 'utf8'), served)) all.add(p)
  return [...all].sort()
}
