// Unsafe markup over every page: CSS url() in a style attribute and in a <style> element.
import { test } from './fixtures'
import { PAGES } from './sweep/pages'
import { SHOWS_POISON } from './markup/shows'
import { markupSweep, type PageOutcome } from './markup/sweep'
import { writeOutcomes } from './markup/report'

const outcomes: PageOutcome[] = []
markupSweep('css-url', PAGES, SHOWS_POISON, outcomes)
test.afterAll(() => writeOutcomes('css-url', outcomes))
