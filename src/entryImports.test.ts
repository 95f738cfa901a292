// @vitest-environment node
// The code the first page waits for is what src/main.ts imports, directly or not: the decimal and
// date libraries must not be among it (they are a fifth of it). A page-table binding that imports a
// table of logic for its paths brings them along; bind from a table of paths instead, as
// the line-page paths in src/pagePaths.ts are, and import toasts from shell/lightHelpers in such code.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(import.meta.dirname)
const KEPT_OUT = ['decimal.js', 'dayjs']

/** Static imports and re-exports of values; type-only ones, dynamic import() and import.meta.glob load nothing at start. */
const STATIC_IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:[\w*\s{},$]*?\s+from\s+)?['"]([^'"]+)['"]/g

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveFile(base: string): string | null {
  for (const file of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(file) && statSync(file).isFile()) return file
  }
  return null
}

/** Every package the entry loads before it runs, with the chain of files that brings it. */
function packagesAtStart(entry: string): Map<string, string[]> {
  const parent = new Map<string, string | null>([[entry, null]])
  const packages = new Map<string, string[]>()
  const chain = (file: string) => {
    const out: string[] = []
    for (let at: string | null = file; at; at = parent.get(at) ?? null) out.unshift(relative(SRC, at))
    return out
  }
  const queue = [entry]
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const [, typeOnly, source] of scriptOf(file).matchAll(STATIC_IMPORT)) {
      if (typeOnly) continue
      const path = source.split('?')[0]
      if (!path.startsWith('.') && !path.startsWith('@/')) {
        const name = path.split('/').slice(0, path.startsWith('@') ? 2 : 1).join('/')
        if (!packages.has(name)) packages.set(name, [...chain(file), name])
        continue
      }
      const target = resolveFile(path.startsWith('@/') ? join(SRC, path.slice(2)) : resolve(dirname(file), path))
      if (!target || !/\.(ts|vue)$/.test(target) || parent.has(target)) continue
      parent.set(target, file)
      queue.push(target)
    }
  }
  return packages
}

describe('the first download', () => {
  const packages = packagesAtStart(join(SRC, 'main.ts'))

  it('holds the framework and the page runtime (the walk follows the imports)', () => {
    expect([...packages.keys()]).toEqual(expect.arrayContaining(['vue', 'vant', 'pinia']))
  })

  it.each(KEPT_OUT)('leaves %s to the pages that compute with it', (name) => {
    expect(packages.get(name)?.join(' -> ')).toBeUndefined()
  })
})
