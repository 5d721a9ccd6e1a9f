// Server settings of the run environment, fixed at build time. "@origin" stands for the address the
// app is served from (browser-test builds, where the stand-in serves app and API on one port).

export type RunEnviron = 'deve' | 'prod'

export interface ServerSettings {
  runEnviron: string
  connUrl: string
  netUrl: string
  fileUrl: string
  appid: string
}

export const DEFAULT_SETTINGS: ServerSettings = {
  runEnviron: 'prod',
  connUrl: 'http://192.168.1.10:8090',
  netUrl: 'https://api.quelvo.app',
  fileUrl: 'https://files.quelvo.app:8088',
  appid: '__QUELVO0001',
}

type Env = Partial<Record<string, string | undefined>>

const trimSlash = (url: string) => url.replace(/\/+$/, '')

/** One setting of the build: its value, `fallback` when unset, the app's own address for "@origin". */
export function settingOf(env: Env, key: string, fallback: string, origin = ''): string {
  const v = env[key]
  if (v === undefined || v === '') return fallback
  return v === '@origin' ? origin : v
}

export function readSettings(env: Env, origin = ''): ServerSettings {
  const pick = (key: string, fallback: string) => settingOf(env, key, fallback, origin)
  return {
    runEnviron: pick('VITE_RUN_ENVIRON', DEFAULT_SETTINGS.runEnviron),
    connUrl: trimSlash(pick('VITE_CONN_URL', DEFAULT_SETTINGS.connUrl)),
    netUrl: trimSlash(pick('VITE_NET_URL', DEFAULT_SETTINGS.netUrl)),
    fileUrl: trimSlash(pick('VITE_FILE_URL', DEFAULT_SETTINGS.fileUrl)),
    appid: pick('VITE_APPID', DEFAULT_SETTINGS.appid),
  }
}

/** What is wrong with the settings, or "" when they can be used. */
export function settingsProblem(s: ServerSettings): string {
  if (s.runEnviron !== 'deve' && s.runEnviron !== 'prod') return `unknown runEnviron "${s.runEnviron}"`
  const bases = s.runEnviron === 'deve' ? { connUrl: s.connUrl } : { netUrl: s.netUrl, fileUrl: s.fileUrl }
  for (const [name, value] of Object.entries(bases)) {
    if (!/^https?:\/\/[^/\s]+/.test(value)) return `${name} is not an http(s) address`
  }
  return ''
}

export function apiBase(s: ServerSettings): string {
  return s.runEnviron === 'deve' ? s.connUrl : s.runEnviron === 'prod' ? s.netUrl : ''
}

export function fileBase(s: ServerSettings): string {
  return s.runEnviron === 'deve' ? s.connUrl : s.runEnviron === 'prod' ? s.fileUrl : ''
}
