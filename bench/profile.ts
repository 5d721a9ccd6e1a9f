// BENCH_PROFILE=1: a CPU profile of a measured stretch, summed by function (own and total time)
import type { CDPSession } from 'playwright-core'
export async function startProfile(cdp: CDPSession) {
  // The interval is in microseconds and has to be set before the start: 200 gives about five
  // samples per millisecond.
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
}
export async function stopProfile(cdp: CDPSession, top = 30) {
  const { profile } = (await cdp.send('Profiler.stop')) as any
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
  const parent = new Map<number, number>()
  // Nodes list only their children; this turns the links round so a sample can be walked up to the
  // root, which has no parent and ends the walk.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const self = new Map<number, number>()
  const dt = profile.timeDeltas
  profile.samples.forEach((s: number, i: number) => self.set(s, (self.get(s) ?? 0) + (dt[i] ?? 0)))
  // Line and column keep anonymous functions of one file apart, while one function reached through
  // several stacks adds up under one key.
  const key = (n: any) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`
  const selfBy = new Map<string, number>(), totalBy = new Map<string, number>()
  for (const [id, t] of self) {
    const n = byId.get(id)
    selfBy.set(key(n), (selfBy.get(key(n)) ?? 0) + t)
    // Counts a recursive function once per stack: 5 ms sampled in a, called by b, called by a,
    // adds 5 ms to a's total, not 10.
    const seen = new Set<string>()
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const k = key(byId.get(cur))
      if (seen.has(k)) continue
      seen.add(k)
      totalBy.set(k, (totalBy.get(k) ?? 0) + t)
    }
  }
  const fmt = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`).join('\n')
  console.log('--- self\n' + fmt(selfBy) + '\n--- total\n' + fmt(totalBy))
}
