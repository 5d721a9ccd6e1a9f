// Unsafe markup over every page: an <img> whose error handler would run.
import { test } from './fixtures'
import { PAGES } from './sweep/pages'
import { SHOWS_POISON } from './markup/shows'
import { markupSweep, type PageOutcome } from './markup/sweep'
import { writeOutcomes } from './markup/report'

const outcomes: PageOutcome[] = []
markupSweep('img-onerror', PAGES, SHOWS_POISON, outcomes)
test.afterAll(() => writeOutcomes('img-onerror', outcomes))
