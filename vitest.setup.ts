import { afterAll } from 'vitest'

// Some kit components measure themselves up to 300 ms after mounting; let those timers run before a
// DOM test file's window is torn down, or they fire into a missing window.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 400))
})
