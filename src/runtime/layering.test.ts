// @vitest-environment node
// The page runtime sits below everything else: it may lean on the platform layer and packages,
// never on the code that runs on it. Event names come in by declaration merging (./events.ts),
// so not even a type import goes upward.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(import.meta.dirname, '..')
const RUNTIME = join(SRC, 'runtime')
const ABOVE = ['shell', 'approval', 'components', 'forms']

/** Every module a file names: imports and re-exports (type-only ones too) and dynamic import(). */
const SOURCES =
  /(?:^|[\n;])\s*(?:import|export)\s+(?:type\s+)?(?:[\w*\s{},$]*?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The imported module as a path under src/ ("shell/events"), or null for a package. */
function underSrc(file: string, source: string): string | null {
  if (source.startsWith('@/')) return source.slice(2)
  if (source.startsWith('.')) return relative(SRC, resolve(dirname(file), source))
  return null
}

const imports = filesUnder(RUNTIME).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(SOURCES)].map((m) => ({
    file: relative(SRC, file),
    target: underSrc(file, m[1] ?? m[2]),
  })),
)

describe('the page runtime', () => {
  it('is read whole: its own modules and the platform layer show up', () => {
    const targets = imports.map((i) => i.target)
    expect(targets).toEqual(expect.arrayContaining(['runtime/events', 'platform/http']))
  })

  it.each(ABOVE)('imports nothing from %s/', (layer) => {
    const upward = imports.filter((i) => i.target !== null && i.target.split('/')[0] === layer)
    expect(upward.map((i) => `${i.file} -> ${i.target}`)).toEqual([])
  })
})
