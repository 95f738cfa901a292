// The page table of the twin inspection modules: each built page is one component, bound to the
// safety and the quality row and told its module. Component names only: the loaders sit beside
// the components (components/inspect/pages.ts).
import { inspectLists, inspectModels, inspectModules, type InspectListName, type InspectModel } from './inspect'
import { disposeSteps, type DisposeStep } from './inspectSteps'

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

export interface InspectPageRow {
  path: string
  page: InspectPageName
  props: { model: InspectModel; list?: InspectListName; step?: DisposeStep }
}

export function inspectPages(): InspectPageRow[] {
  const out: InspectPageRow[] = []
  for (const model of inspectModels) {
    const m = inspectModules[model]
    out.push({ path: m.home, page: 'InspectHomePage', props: { model } })
    for (const list of Object.keys(inspectLists) as InspectListName[]) {
      out.push({ path: m.root + list + '/list', page: 'InspectListPage', props: { model, list } })
    }
    out.push({ path: m.root + 'plan/add', page: 'PlanFormPage', props: { model } })
    out.push({ path: m.root + 'plan/view', page: 'PlanViewPage', props: { model } })
    out.push({ path: m.root + 'check/add', page: 'HazardFormPage', props: { model } })
    out.push({ path: m.root + 'check/planList', page: 'PlanPickerPage', props: { model } })
    out.push({ path: m.root + 'check/view', page: 'HazardViewPage', props: { model } })
    for (const step of Object.values(disposeSteps)) {
      out.push({ path: m.root + step.view, page: 'DisposeViewPage', props: { model, step: step.step } })
      out.push({ path: m.root + step.form, page: 'DisposeFormPage', props: { model, step: step.step } })
    }
    out.push({ path: m.root + 'standard/view', page: 'StandardPage', props: { model } })
    out.push({ path: m.root + 'standard/detail', page: 'StandardDetailPage', props: { model } })
  }
  return out
}
