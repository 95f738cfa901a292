// The page-table binding of the twin inspection modules: each built page is one component,
// bound to the safety and the quality row and told its module.
import { inspectLists, inspectModels, inspectModules, type InspectListName } from './inspect'

type Binding = readonly [path: string, { file: string; props: Record<string, unknown> }]

export function inspectPages(): Binding[] {
  // Inside the call: the page table runs this while the bundle is still starting.
  const DIR = 'components/inspect/'
  const out: Binding[] = []
  for (const model of inspectModels) {
    const m = inspectModules[model]
    out.push([m.home, { file: DIR + 'InspectHomePage', props: { model } }])
    for (const list of Object.keys(inspectLists) as InspectListName[]) {
      out.push([m.root + list + '/list', { file: DIR + 'InspectListPage', props: { model, list } }])
    }
    out.push([m.root + 'plan/view', { file: DIR + 'PlanViewPage', props: { model } }])
    out.push([m.root + 'check/view', { file: DIR + 'HazardViewPage', props: { model } }])
    out.push([m.root + 'standard/view', { file: DIR + 'StandardPage', props: { model } }])
    out.push([m.root + 'standard/detail', { file: DIR + 'StandardDetailPage', props: { model } }])
  }
  return out
}
