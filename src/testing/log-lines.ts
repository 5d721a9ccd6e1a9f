// Test helper: the debug log lines (`log()` of platform/log.ts) written while each test runs, caught
// instead of printed, so a test that drives a failure path reads the lines it expects and a green run
// prints none.

import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'

/** Call at the top of a test file (or a describe): the list holds the current test's lines. */
export function catchLogLines(): string[] {
  const lines: string[] = []
  let spy: MockInstance | undefined
  beforeEach(() => {
    lines.length = 0
    spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
  })
  afterEach(() => spy?.mockRestore())
  return lines
}
