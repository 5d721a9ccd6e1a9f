/** The type of a `clone`: the same shape with every readonly mark removed, at every depth. */
export type Cloned<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { -readonly [K in keyof T]: Cloned<T[K]> }
    : T

/**
 * Deep copy: a value that is no object (or null) comes back as it is; an array gives a new array,
 * any other object a new plain object of its own enumerable members, each copied the same way.
 */
export function clone<T>(value: T): Cloned<T> {
  if (typeof value !== 'object' || value === null) return value as Cloned<T>
  if (Array.isArray(value)) return Array.from(value, (member: unknown) => clone(member)) as Cloned<T>
  const copy = {}
  for (const key of Object.keys(value)) {
    // defineProperty keeps a member named "__proto__" a member instead of a new prototype.
    const member = clone((value as Record<string, unknown>)[key])
    Object.defineProperty(copy, key, { value: member, enumerable: true, writable: true, configurable: true })
  }
  return copy as Cloned<T>
}
