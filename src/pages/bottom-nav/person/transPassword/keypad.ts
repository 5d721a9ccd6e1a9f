// The set-up page's own keypad: twelve keys, at most six digits entered.

export const PWD_LENGTH = 6
export const BLANK_KEY = 10
export const DELETE_KEY = 12

export interface Key {
  id: number
  con: string
}

export const KEYS: readonly Key[] = [
  ...'123456789'.split('').map((con, i) => ({ id: i + 1, con })),
  { id: BLANK_KEY, con: '' },
  { id: 11, con: '0' },
  { id: DELETE_KEY, con: 'x' },
]

/** The digits after a press of the key; the same list when the press changes nothing. */
export function press(digits: readonly string[], id: number): readonly string[] {
  if (id === DELETE_KEY) return digits.length ? digits.slice(0, -1) : digits
  const key = KEYS.find((k) => k.id === id)
  if (!key || id === BLANK_KEY || digits.length >= PWD_LENGTH) return digits
  return [...digits, key.con]
}
