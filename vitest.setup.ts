import { afterAll, vi } from 'vitest'

// Some kit components measure themselves up to 300 ms after mounting; let those timers run before a
// DOM test file's window is torn down, or they fire into a missing window.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 400))
})

// A page's first load imports its chunk and the kit's components: on a busy machine that alone can
// pass the one second waitFor gives by default, so a wait that is met later still counts.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor
