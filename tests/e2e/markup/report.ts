// Where the sweep's outcomes go when QUELVO_MARKUP_REPORT names a folder: one JSON file per spec file.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PageOutcome } from './sweep'

export function writeOutcomes(name: string, outcomes: PageOutcome[]) {
  const dir = process.env.QUELVO_MARKUP_REPORT
  if (!dir || outcomes.length === 0) return
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${name}-${process.pid}.json`), JSON.stringify(outcomes, null, 1))
}
