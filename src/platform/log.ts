// The one debug log: "value at file:line", silent in production builds.
// Callers must not pass secrets; as a second line of defence, secret-looking keys are masked.

import { isSecretKey } from './secret-keys'

const MASK = '***'

/** A copy of the value with the values of secret-looking keys masked, at any depth. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[cycle]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) out[key] = isSecretKey(key) ? MASK : redact(v, seen)
  return out
}

function show(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return String(value)
  try {
    return JSON.stringify(redact(value)) ?? String(value)
  } catch {
    return String(value)
  }
}

export function formatLogLine(value: unknown, where: string): string {
  return `${show(value)} at ${where}`
}

/** Writes "value at where" to the console in development builds; where is "file:line". */
export function log(value: unknown, where: string): void {
  if (import.meta.env.PROD) return
  console.log(formatLogLine(value, where))
}
