// Unsafe markup over every page: a javascript: link, and a bare javascript: address where a link or address field is.
import { test } from './fixtures'
import { PAGES } from './sweep/pages'
import { SHOWS_POISON } from './markup/shows'
import { markupSweep, type PageOutcome } from './markup/sweep'
import { writeOutcomes } from './markup/report'

const outcomes: PageOutcome[] = []
markupSweep('javascript-link', PAGES, SHOWS_POISON, outcomes)
test.afterAll(() => writeOutcomes('javascript-link', outcomes))
