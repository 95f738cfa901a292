/*
 * Checks that the page table, the family bindings and the page files agree, in both directions.
 * Most cases collect the offenders and compare them with an empty list, so a failure prints the
 * paths at fault. The last case runs bindPages on a small table of its own.
 */
import { describe, expect, it } from 'vitest'
import { bindPages, familyBindings, pageFileOf, pageFilePaths, pageRows, rowsNotBuilt } from '@/pages'
import { pagePaths } from '@/pagePaths'
import { applyKinds } from '@/kinds/applyKinds'

const rowPaths = new Set(pageRows.map((r) => r.path))

describe('page bindings', () => {
  it('every binding and every page file names a row of the page table', () => {
    expect(familyBindings.filter((b) => !rowPaths.has(b.path)).map((b) => b.path)).toEqual([])
    // Compared by file name, so a .vue file under src/pages that belongs to no row is reported,
    // even one meant as a mere part of a page.
    const files = new Set(pageRows.map((r) => pageFileOf(r.path)))
    expect(pageFilePaths.filter((f) => !files.has(f))).toEqual([])
  })

  it('names each path once, a list page row for every kind among them', () => {
    const paths = pageRows.map((r) => r.path)
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    // Kinds write listPage without the leading slash that row paths have.
    expect(applyKinds.filter((k) => !rowPaths.has('/' + k.listPage)).map((k) => k.key)).toEqual([])
  })

  it('every named page path is a row of the page table', () => {
    expect(Object.values(pagePaths).filter((p) => !rowPaths.has(p))).toEqual([])
  })

  it('binds each row once: no path in two families, nor in a family and a page file', () => {
    const seen = new Map<string, number>()
    for (const b of familyBindings) seen.set(b.path, (seen.get(b.path) ?? 0) + 1)
    for (const f of pageFilePaths) {
      // The reverse of pageFileOf: "./pages/login/login.vue" becomes "/pages/login/login".
      const path = f.slice(1, -'.vue'.length)
      // A file is counted only on top of a family binding, so a page with just a file never enters
      // the map.
      if (seen.has(path)) seen.set(path, seen.get(path)! + 1)
    }
    expect([...seen].filter(([, n]) => n > 1).map(([p]) => p)).toEqual([])
  })

  it('every row is bound or named as not built yet, never both', () => {
    const notBuilt = new Set(rowsNotBuilt)
    const rows = bindPages(pageRows)
    expect(rows.filter((r) => !r.load && !notBuilt.has(r.path)).map((r) => r.path)).toEqual([])
    expect(rows.filter((r) => r.load && notBuilt.has(r.path)).map((r) => r.path)).toEqual([])
    expect(rowsNotBuilt.filter((p) => !rowPaths.has(p))).toEqual([])
    expect(new Set(rowsNotBuilt).size).toBe(rowsNotBuilt.length)
  })

  // Really imports the module behind each bound row, hence the limit of 60 seconds.
  it('every bound page loads a component', async () => {
    const rows = bindPages(pageRows).filter((r) => r.load)
    const loaded = await Promise.all(rows.map(async (r) => [r.path, await r.load!()] as const))
    expect(loaded.filter(([, m]) => !m || !('default' in (m as object))).map(([p]) => p)).toEqual([])
  }, 60_000)

  it('a family binding wins and carries its props; an unbound row opens nothing', () => {
    const load = async () => ({ default: {} })
    const rows = bindPages(
      [
        { path: '/pages/a', title: 'a' },
        { path: '/pages/b', title: 'b' },
        { path: '/pages/c', title: 'c' },
      ],
      { './pages/a.vue': load, './pages/b.vue': load },
      [{ path: '/pages/a', load, props: { kind: 1 } }],
    )
    expect(rows.map((r) => [r.path, !!r.load, r.props])).toEqual([
      ['/pages/a', true, { kind: 1 }],
      ['/pages/b', true, undefined],
      ['/pages/c', false, undefined],
    ])
  })
})
