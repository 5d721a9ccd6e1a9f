// What the unsafe-markup sweep expects of particular pages.

/** pages on which a poisoned text of the store shows once loaded (or after the main action): there the
 *  sweep also asserts the payload is on screen, as text */
export const SHOWS_POISON: ReadonlySet<string> = new Set<string>([])
