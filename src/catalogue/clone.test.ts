/*
 * Checks that `clone` hands back primitives and functions as they are and copies arrays and
 * objects at all depths. The copying tests change the copy and then look at the source, since
 * equality alone would also hold for a shared list.
 */
import { describe, expect, it } from 'vitest'
import { clone } from './clone'
import { gameType } from './games'

describe('clone', () => {
  it.each([0, 'text', true, null, undefined, 1.5])('returns %s unchanged', (value) => {
    expect(clone(value)).toBe(value)
  })

  it('returns a function unchanged', () => {
    const f = () => 1
    expect(clone(f)).toBe(f)
  })

  it('copies a list of lists at every depth', () => {
    const source = [['a', 'b'], ['c', ['d']]]
    const copy = clone(source)
    expect(copy).toEqual(source)
    ;(copy[1][1] as string[]).push('e')
    copy[0][0] = 'z'
    expect(source).toEqual([['a', 'b'], ['c', ['d']]])
  })

  it('copies objects inside arrays into new plain objects', () => {
    const source = [{ name: 'a', tags: [{ on: true }] }]
    const copy = clone(source)
    copy[0].tags[0].on = false
    expect(source[0].tags[0].on).toBe(true)
    expect(Object.getPrototypeOf(copy[0])).toBe(Object.prototype)
  })

  it('gives a shared frozen list back as a list the caller may change', () => {
    const names = clone(gameType)
    names[0] = names[0] + ' (3)'
    expect(names).toHaveLength(6)
    expect(gameType[0]).not.toBe(names[0])
    // The copy does not take over the frozen state, so callers can edit their list while the
    // shared one stays as it was.
    expect(Object.isFrozen(names)).toBe(false)
  })

  it('keeps a member named __proto__ a member', () => {
    // `JSON.parse` creates an own member of this name, whereas an object literal would set the
    // prototype.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>
    const copy = clone(source)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['__proto__', 'a'])
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined()
  })
})
