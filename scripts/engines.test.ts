// @vitest-environment node
// The README states the Node floor; npm ci must not warn that a package wants more.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

type Version = [number, number, number]

/**
 * Missing parts and wildcards become 0, so "18" gives [18, 0, 0] and "v20.19.0" gives [20, 19, 0].
 */
const parse = (text: string): Version => {
  const [a = 0, b = 0, c = 0] = text
    .replace(/^v/, '')
    .split('.')
    .map((p) => (p === 'x' || p === '*' ? 0 : Number(p)))
  return [a, b, c]
}
/**
 * The first part that differs decides, as a number: 20.19.0 against 20.9.0 gives 10, though as
 * text it would sort lower.
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** One comparator of an engines range ("^20.19.0", ">= 24", "18", "~16.13"). */
function admits(comparator: string, v: Version): boolean {
  const m = /^(\^|~|>=|<=|>|<|=)?\s*v?(\d+(?:\.(?:\d+|x|\*))?(?:\.(?:\d+|x|\*))?)$/.exec(comparator.trim())
  // A form the pattern cannot read, such as a prerelease tag, throws instead of counting as
  // admitted or refused.
  if (!m) throw new Error('range not understood: ' + comparator)
  const [op, text] = [m[1] ?? '', m[2]]
  const base = parse(text)
  // Parse pads with zeros, so the number of parts written is kept apart: "~16.13" refuses 16.14.0
  // on the minor, while "~16" admits it.
  const parts = text.split('.').length
  const cmp = compare(v, base)
  switch (op) {
    case '>=':
      return cmp >= 0
    case '>':
      return cmp > 0
    case '<=':
      return cmp <= 0
    case '<':
      return cmp < 0
    case '^':
      return cmp >= 0 && v[0] === base[0]
    case '~':
      return cmp >= 0 && v[0] === base[0] && (parts < 2 || v[1] === base[1])
    default:
      // A bare version fixes only the parts it states: "18" takes every 18 release, three parts
      // need an exact match.
      return parts === 1 ? v[0] === base[0] : parts === 2 ? v[0] === base[0] && v[1] === base[1] : cmp === 0
  }
}

/** An engines range: alternatives by "||", each a set of comparators that must all hold. */
export function satisfies(range: string, version: string): boolean {
  const v = parse(version)
  return range.split('||').some((alt) => {
    // Operators are joined to their numbers before the split on spaces; otherwise ">= 24.0.0"
    // would yield a lone ">=", which admits cannot read.
    const comparators = alt
      .trim()
      .replace(/(>=|<=|>|<|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean)
    return comparators.every((c) => c === '*' || admits(c, v))
  })
}

const root = new URL('..', import.meta.url)
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'))
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8'))
/**
 * The leading ">=" is cut off because satisfies takes a bare version as its second argument.
 */
const floor = String(pkg.engines.node).replace(/^>=\s*/, '')

describe('the stated Node floor', () => {
  it.each([
    ['^20.19.0 || >=22.12.0', '20.19.0', true],
    ['>= 24.0.0', '20.19.0', false],
    ['18 || 20 || >=22', '20.19.0', true],
    ['^22.22.2 || ^24.15.0 || >=26.0.0', '20.19.0', false],
    ['~16.13', '16.14.0', false],
  ])('%s admits %s: %s', (range, version, ok) => {
    expect(satisfies(range, version)).toBe(ok)
  })

  it(`every installed package runs on Node ${floor}`, () => {
    // The lock file lists the project itself under an empty name, which the filter skips along
    // with packages that state no Node range.
    const wanting = Object.entries(lock.packages as Record<string, { engines?: { node?: string } }>)
      .filter(([name, p]) => name && p.engines?.node && !satisfies(p.engines.node, floor))
      .map(([name, p]) => `${name} wants ${p.engines!.node}`)
    expect(wanting).toEqual([])
  })
})
