// Chunk groups by family: the approval hosts, the forms' kit and each form family arrive as one file
// each, so opening a form costs a few downloads instead of dozens of small shared chunks. Grouping is
// by path, so a form moved between families or into the kit lands in its new group by itself.
import type { Plugin } from 'vite'

const sep = String.raw`[\\/]`
const FORM_DIR = new RegExp(`${sep}src${sep}forms${sep}([^\\\\/]+)${sep}`)
const HOST_DIR = new RegExp(`${sep}src${sep}approval${sep}`)

const isComponent = (id: string) => /\.vue($|\?)/.test(id)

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

const LIBRARY_HELPERS = new RegExp(
  `${sep}node_modules${sep}(decimal\\.js|dayjs)${sep}|${sep}src${sep}shell${sep}(dates|exact|money|amount)\\.ts$`,
)

/**
 * The chunk of a module that both the start's services and the forms use: the decimal and date
 * libraries with our helpers on them (the page globals' share),  and our own services (the version check's: the endpoint catalogue, the storage keys). Three small files
 * instead of the kit, and the version check waits for none of the libraries.
 */
export function startGroupOf(id: string): 'exact' | 'shell' {
  return LIBRARY_HELPERS.test(id) ? 'exact' : 'shell'
}

/** A Vant control's folder from one of its modules ("popup" for vant/es/popup/Popup.mjs). */
const VANT_CONTROL = new RegExp(`${sep}node_modules${sep}vant${sep}es${sep}([\\w-]+)${sep}`)
const VANT_STYLE = new RegExp(`${VANT_CONTROL.source}style${sep}index\\.mjs$`)

/**
 * Keeps track of what the entry loads before it runs (its static imports, followed through), so that
 * no group pulls one of those out of the entry: a group holds only code that is loaded on demand.
 * Also notes what hosts and forms import from elsewhere (widgets, helpers, controls), for the kit,
 * and which of those the code the entry asks for as it starts (version check, session, push) needs
 * too: those are a small chunk of their own, or the start would download the kit for them.
 */
export function initialModules(): {
  plugin: Plugin
  isInitial(id: string): boolean
  sharedByForms(id: string): boolean
  sharedWithStart(id: string): boolean
  controlOfStart(id: string): boolean
} {
  const initial = new Set<string>()
  const formDeps = new Set<string>()
  const atStart = new Set<string>()
  /** The Vant controls the start's services draw (the dialog's and the toast's), by folder. */
  const startControls = new Set<string>()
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
      // The services the entry imports on demand as it starts (version check, session, push, the
      // toast's code; not pages or forms, which are components), and what they import in turn.
      atStart.clear()
      const started = [...initial]
        .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
        .filter((id) => !isComponent(id))
      for (let id = started.shift(); id !== undefined; id = started.shift()) {
        if (atStart.has(id) || initial.has(id)) continue
        atStart.add(id)
        started.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
      // They import the controls through Vant's index, which imports every control; their style
      // modules name the controls they really use, as each control's style names its parts'.
      startControls.clear()
      for (const id of atStart) {
        const control = VANT_STYLE.exec(id)?.[1]
        if (control) startControls.add(control)
      }
    },
  }
  return {
    plugin,
    isInitial: (id) => initial.has(id),
    sharedByForms: (id) => formDeps.has(id),
    sharedWithStart: (id) => atStart.has(id) && (formDeps.has(id) || familyOf(id) !== null),
    controlOfStart: (id) => startControls.has(VANT_CONTROL.exec(id)?.[1] ?? ''),
  }
}
