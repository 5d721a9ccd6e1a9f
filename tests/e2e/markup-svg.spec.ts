// Unsafe markup over every page: a quote and bracket breaking out of an attribute, then an <svg> whose load handler would run.
import { test } from './fixtures'
import { PAGES } from './sweep/pages'
import { SHOWS_POISON } from './markup/shows'
import { markupSweep, type PageOutcome } from './markup/sweep'
import { writeOutcomes } from './markup/report'

const outcomes: PageOutcome[] = []
markupSweep('svg-onload', PAGES, SHOWS_POISON, outcomes)
test.afterAll(() => writeOutcomes('svg-onload', outcomes))
