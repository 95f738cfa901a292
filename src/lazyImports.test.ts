// @vitest-environment node
// Every piece of code loaded on demand comes through the runtime's loader, which fetches a failed
// file again: an import() written anywhere else fails once on a weak link and stays failed.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(import.meta.dirname)
/** The loader itself imports the fresh address of a failed file. */
const LOADER = 'runtime/loader.ts'

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : sources(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|Testing\.ts$|testing\.ts$/.test(name) ? [full] : []
  })
}

/** The on-demand loads of a text that do not go through the loader. */
function unwrappedImports(text: string): string[] {
  const found: string[] = []
  for (const m of text.matchAll(/\bimport\s*\(|import\.meta\.glob\b/g)) {
    const before = text.slice(0, m.index)
    if (/typeof\s+$/.test(before)) continue
    const line = text.slice(before.lastIndexOf('\n') + 1, text.indexOf('\n', m.index))
    if (m[0].startsWith('import.meta.glob') ? /lazyAll\(\s*$/.test(before) : /\blazy\(\s*\(\)\s*=>\s*$/.test(before))
      continue
    found.push(line.trim())
  }
  return found
}

describe('on-demand code', () => {
  it('every import() in src goes through the loader', () => {
    const stray = sources(SRC)
      .filter((file) => relative(SRC, file) !== LOADER)
      .flatMap((file) => unwrappedImports(readFileSync(file, 'utf8')).map((line) => `${relative(SRC, file)}: ${line}`))
    expect(stray).toEqual([])
  })

  it.each([
    ["load: () => import('./Page.vue')", 1],
    ["const x = await import('hls.js')", 1],
    ["...import.meta.glob('./pages/**/*.vue')", 1],
    ["load: lazy(() => import('./Page.vue'))", 0],
    ["...lazyAll(import.meta.glob('./pages/**/*.vue'))", 0],
    ["type T = typeof import('./toast')", 0],
  ])('finds the stray load in %j', (text, count) => {
    expect(unwrappedImports(text)).toHaveLength(count)
  })
})
