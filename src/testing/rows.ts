// Tests: the page table's own rows for the given paths, bound as the app binds them, with their
// components loaded up front so a test's first navigation mounts at once.
import { bindPages, pageRows } from '@/pages'
import type { PageRow } from '@/runtime/types'

export async function boundRows(...paths: string[]): Promise<PageRow[]> {
  const wanted = new Set(paths)
  const rows = bindPages(pageRows).filter((row) => wanted.has(row.path))
  const missing = paths.filter((p) => !rows.some((r) => r.path === p && r.load))
  if (missing.length) throw new Error('not bound in the page table: ' + missing.join(', '))
  return Promise.all(
    rows.map(async (row) => {
      const loaded = await row.load!()
      return { ...row, load: async () => loaded }
    }),
  )
}
