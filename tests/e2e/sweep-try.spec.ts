/*
 * Sweeps only pages whose path ends in a comma-separated `SWEEP_ONLY` entry.
 */
import { PAGES } from './sweep/pages'
import { sweep } from './sweep/sweep'
const only = (process.env.SWEEP_ONLY ?? '').split(',')
// An empty entry would match every path.
sweep(PAGES.filter((c) => only.some((o) => o && c.path.endsWith(o))))
