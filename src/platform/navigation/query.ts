// Route queries travel in memory; a url text given by an opener ("/a/b?x=1&y=2") is parsed once here.
// Each value is encoded exactly once and decoded exactly once, so "&", "=", "%" and "+" arrive whole.

export type Query = Record<string, string>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a value that is not valid percent-encoding arrives as it was given
    return text
  }
}

/** Query text ("a=1&b=2", without "?") from a record; every key and value encoded once. */
export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Record from a query text; each part decoded once, "+" kept as "+". */
export function decodeQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/** "/path?query" from a path and a record. */
export function buildUrl(path: string, query: Query = {}): string {
  const text = encodeQuery(query)
  return text ? `${path}?${text}` : path
}

/** Splits an opener's url into its path and query; `extra` values are taken as they are, never decoded. */
export function parseUrl(url: string, extra: Query = {}): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : decodeQuery(url.slice(q + 1))
  return { path, query: { ...query, ...extra } }
}
