import { withQuery as appendFields } from '@/platform/http'
import type { Query } from './types'

/** Decodes a query component; a stray "%" leaves the text as it stands instead of throwing. */
function safeDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (whole, hex: string) => {
      try {
        return decodeURIComponent('%' + hex)
      } catch {
        return whole
      }
    })
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = safeDecode(at < 0 ? pair : pair.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : safeDecode(pair.slice(at + 1))
  }
  return query
}

/** A page URL with its query fields appended, encoded, by the same rule. */
export const withQuery: (path: string, fields: Record<string, unknown>) => string = appendFields

/**
 * Resolves a page URL against the route of the opening page: absolute ("/pages/…") as it stands,
 * relative ("../x", "./x", "x") against the opener's directory. Gives the absolute path and query.
 */
export function resolvePageUrl(url: string, fromRoute: string | undefined): { path: string; query: Query } {
  const hashless = url.split('#')[0]
  const at = hashless.indexOf('?')
  const rawPath = at < 0 ? hashless : hashless.slice(0, at)
  const query = parseQuery(at < 0 ? '' : hashless.slice(at + 1))
  let segments: string[]
  if (rawPath.startsWith('/')) {
    segments = rawPath.split('/')
  } else {
    const base = (fromRoute ?? '').split('/').filter(Boolean)
    base.pop()
    segments = [...base, ...rawPath.split('/')]
  }
  const out: string[] = []
  for (const seg of segments) {
    if (!seg || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return { path: '/' + out.join('/'), query }
}
