// Chunk groups by family: the approval hosts, the forms' kit and each form family arrive as one file
// each, so opening a form costs a few downloads instead of dozens of small shared chunks. Grouping is
// by path, so a form moved between families or into the kit lands in its new group by itself.
import type { Plugin } from 'vite'

const sep = String.raw`[\\/]`
const FORM_DIR = new RegExp(`${sep}src${sep}forms${sep}([^\\\\/]+)${sep}`)
const HOST_DIR = new RegExp(`${sep}src${sep}approval${sep}`)

/** The group a module of ours belongs to by its path, or null (left to automatic splitting). */
export function familyOf(id: string): string | null {
  if (id.includes('node_modules')) return null
  const form = FORM_DIR.exec(id)
  // forms/entries: the registry's tables, which the page table reads at start.
  // The step frame is what the multi-step families stand on, as the kit is for all.
  if (form)
    return form[1] === 'entries' ? null : form[1] === 'kit' || form[1] === 'stepFrame' ? 'kit' : 'form-' + form[1]
  return HOST_DIR.test(id) ? 'host' : null
}

/**
 * Keeps track of what the entry loads before it runs (its static imports, followed through), so that
 * no group pulls one of those out of the entry: a group holds only code that is loaded on demand.
 * Also notes what hosts and forms import from elsewhere (widgets, helpers, controls), for the kit.
 */
export function initialModules(): {
  plugin: Plugin
  isInitial(id: string): boolean
  sharedByForms(id: string): boolean
} {
  const initial = new Set<string>()
  const formDeps = new Set<string>()
  const plugin: Plugin = {
    name: 'initial-modules',
    apply: 'build',
    buildEnd() {
      initial.clear()
      const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        if (initial.has(id)) continue
        initial.add(id)
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      // What the hosts and forms import from outside their families: it travels with the kit.
      formDeps.clear()
      const deps = [...this.getModuleIds()].filter((id) => !initial.has(id) && familyOf(id) !== null)
      // A family's module that another family imports is shared: the kit, not either family, holds it.
      for (const id of deps) {
        const own = familyOf(id)
        if (!own?.startsWith('form-')) continue
        const others = (this.getModuleInfo(id)?.importers ?? []).some(
          (by) => !initial.has(by) && familyOf(by)?.startsWith('form-') && familyOf(by) !== own,
        )
        if (others) formDeps.add(id)
      }
      for (let id = deps.shift(); id !== undefined; id = deps.shift()) {
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) {
          if (initial.has(dep) || familyOf(dep) !== null || formDeps.has(dep)) continue
          formDeps.add(dep)
          deps.push(dep)
        }
      }
    },
  }
  return { plugin, isInitial: (id) => initial.has(id), sharedByForms: (id) => formDeps.has(id) }
}
