// The hostile-answer sweep, group 3 of 4 (the table's cases dealt out in turn, so each group holds
// pages of every kind and the four run about as long).
import { PAGES } from './sweep/pages'
import { sweep } from './sweep/sweep'

sweep(PAGES.filter((_, i) => i % 4 === 2))
