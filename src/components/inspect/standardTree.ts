// The standards catalogue arrives as flat rows, roots before their children; one reply's rows
// become that reply's roots with their children. Two levels only.
export interface CatalogueRow extends Record<string, unknown> {
  id: string
  parentId?: unknown
  catalogue?: unknown
  catalogueDetail?: unknown
  child?: CatalogueRow[]
}

const isRoot = (row: Record<string, unknown>) => row.parentId === undefined || row.parentId === null

/** The roots of one reply; a child whose root does not stand before it in the same reply is dropped. */
export function rootsOf(data: unknown): CatalogueRow[] {
  const roots: CatalogueRow[] = []
  if (!Array.isArray(data)) return roots
  for (const raw of data) {
    if (!raw || typeof raw !== 'object') continue
    const row = { ...(raw as Record<string, unknown>), id: String((raw as Record<string, unknown>).id) } as CatalogueRow
    if (isRoot(row)) {
      roots.push({ ...row, child: [] })
      continue
    }
    const parent = String(row.parentId)
    for (const root of roots) if (root.id === parent) root.child!.push(row)
  }
  return roots
}
