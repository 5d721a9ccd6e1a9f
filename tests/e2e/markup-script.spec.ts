// Unsafe markup over every page: a <script> element.
import { test } from './fixtures'
import { PAGES } from './sweep/pages'
import { SHOWS_POISON } from './markup/shows'
import { markupSweep, type PageOutcome } from './markup/sweep'
import { writeOutcomes } from './markup/report'

const outcomes: PageOutcome[] = []
markupSweep('script', PAGES, SHOWS_POISON, outcomes)
test.afterAll(() => writeOutcomes('script', outcomes))
