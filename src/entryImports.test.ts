// @vitest-environment node
// The code the first page waits for is what src/main.ts imports, directly or not: the decimal and
// date libraries must not be among it (they are a fifth of it). A page-table binding that imports a
// table of logic for its paths brings them along; bind from a table of paths instead, as
// the line-page paths in src/pagePaths.ts are, and import toasts from shell/lightHelpers in such code.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(import.meta.dirname)
// The library of controls too: the start page draws with none of them, and its base is a tenth of the entry.
const KEPT_OUT = ['decimal.js', 'dayjs', 'pinia', 'vant']
/** Code the start page does not draw with: it comes after the entry. */
const FILES_KEPT_OUT = [
  'shell/launch.ts',
  'shell/update.ts',
  'platform/push.ts',
  'shell/session.ts',
  'kinds/inboxes.ts',
  'components/applyList/urls.ts',
  'shell/api.ts',
  // What forms, hosts and the demo service read of a kind beyond its names and paths.
  'kinds/applyKinds.ts',
  'kinds/pickers.ts',
  'kinds/inspect.ts',
  'kinds/menus.ts',
  'platform/toast.ts',
  'platform/dialog.ts',
]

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

/** Every package the entry loads before it runs, with the chain of files that brings it; and every file of ours, the same way. */
function packagesAtStart(entry: string): { packages: Map<string, string[]>; files: Map<string, string[]> } {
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
        const name = path
          .split('/')
          .slice(0, path.startsWith('@') ? 2 : 1)
          .join('/')
        if (!packages.has(name)) packages.set(name, [...chain(file), name])
        continue
      }
      const target = resolveFile(path.startsWith('@/') ? join(SRC, path.slice(2)) : resolve(dirname(file), path))
      if (!target || !/\.(ts|vue)$/.test(target) || parent.has(target)) continue
      parent.set(target, file)
      queue.push(target)
    }
  }
  const files = new Map([...parent.keys()].map((file) => [relative(SRC, file).split('\\').join('/'), chain(file)]))
  return { packages, files }
}

describe('the first download', () => {
  const { packages, files } = packagesAtStart(join(SRC, 'main.ts'))

  it('holds the framework, the page runtime and the start page (the walk follows the imports)', () => {
    expect([...packages.keys()]).toEqual(expect.arrayContaining(['vue']))
    expect([...files.keys()]).toEqual(
      expect.arrayContaining(['runtime/index.ts', 'pages/login/loadStart.vue', 'pages.ts']),
    )
  })

  it.each(KEPT_OUT)('leaves %s to the pages that use it', (name) => {
    expect(packages.get(name)?.join(' -> ')).toBeUndefined()
  })

  it.each(FILES_KEPT_OUT)('leaves %s to after the entry', (file) => {
    expect(files.get(file)?.join(' -> ')).toBeUndefined()
  })
})
