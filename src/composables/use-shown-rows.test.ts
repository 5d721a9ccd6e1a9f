/*
 * Checks that a long list is drawn in growing steps and that the drawn part stays reactive to its
 * source.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useShownRows } from './use-shown-rows'

describe('useShownRows', () => {
  it('draws a step of the rows, one more step at each bottom, until every row is drawn', () => {
    const rows = ref(Array.from({ length: 120 }, (_, i) => i))
    const { shown, more } = useShownRows(() => rows.value, 50)
    expect(shown.value).toHaveLength(50)
    expect(more()).toBe(true)
    expect(shown.value).toHaveLength(100)
    expect(more()).toBe(true)
    expect(shown.value).toEqual(rows.value)
    // With 120 rows the limit went 50, 100, 150; 150 already covers them all, so nothing is added.
    expect(more()).toBe(false)
  })

  it('follows the list: rows arriving later show within the drawn step', () => {
    const rows = ref<number[]>([])
    const { shown } = useShownRows(() => rows.value, 50)
    rows.value = [1, 2, 3]
    expect(shown.value).toEqual([1, 2, 3])
  })
})
