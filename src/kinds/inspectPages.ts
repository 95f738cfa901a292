// The page table of the twin inspection modules: each built page is one component, bound to the
// safety and the quality row and told its module. Component names only: the loaders sit beside
// the components (components/inspect/pages.ts); paths only, from kinds/inspectPaths.
import type { InspectListName, InspectModel } from './inspect'
import type { DisposeStep } from './inspectSteps'
import { disposeStepPaths, inspectListNames, inspectRoutes } from './inspectPaths'

export type InspectPageName =
  | 'InspectHomePage'
  | 'InspectListPage'
  | 'PlanFormPage'
  | 'PlanViewPage'
  | 'HazardFormPage'
  | 'PlanPickerPage'
  | 'HazardViewPage'
  | 'DisposeViewPage'
  | 'DisposeFormPage'
  | 'StandardPage'
  | 'StandardDetailPage'

/**
 * `list` is set just on the list rows and `step` just on the dispose rows; `model` is on every
 * row, because both modules share the same components.
 */
interface InspectPageRow {
  path: string
  page: InspectPageName
  props: { model: InspectModel; list?: InspectListName; step?: DisposeStep }
}

/**
 * Builds a new array on each call: 16 rows per module, 32 in all. Paths keep their leading "/" and
 * carry no query, so the list's add target 'plan/add?pageType=2' lands on the plain 'plan/add'
 * row.
 */
export function inspectPages(): InspectPageRow[] {
  const out: InspectPageRow[] = []
  for (const model of Object.keys(inspectRoutes) as InspectModel[]) {
    const m = inspectRoutes[model]
    // The home lies outside `root`, so its path is taken whole.
    out.push({ path: m.home, page: 'InspectHomePage', props: { model } })
    for (const list of inspectListNames) {
      // The list's name doubles as its directory: 'toExamine' in the safety module gives
      // '/pages/work/safe/safeSub/toExamine/list'. The home menu opens these same paths.
      out.push({ path: m.root + list + '/list', page: 'InspectListPage', props: { model, list } })
    }
    out.push({ path: m.root + 'plan/add', page: 'PlanFormPage', props: { model } })
    out.push({ path: m.root + 'plan/view', page: 'PlanViewPage', props: { model } })
    out.push({ path: m.root + 'check/add', page: 'HazardFormPage', props: { model } })
    out.push({ path: m.root + 'check/planList', page: 'PlanPickerPage', props: { model } })
    out.push({ path: m.root + 'check/view', page: 'HazardViewPage', props: { model } })
    // `Object.entries` widens the keys to string, hence the cast. Paths come from the table
    // because a step's name need not be its directory: 'review' sits under 'toExamine/'.
    for (const [step, paths] of Object.entries(disposeStepPaths) as [
      DisposeStep,
      (typeof disposeStepPaths)[DisposeStep],
    ][]) {
      out.push({ path: m.root + paths.view, page: 'DisposeViewPage', props: { model, step } })
      out.push({ path: m.root + paths.form, page: 'DisposeFormPage', props: { model, step } })
    }
    out.push({ path: m.root + 'standard/view', page: 'StandardPage', props: { model } })
    out.push({ path: m.root + 'standard/detail', page: 'StandardDetailPage', props: { model } })
  }
  return out
}
