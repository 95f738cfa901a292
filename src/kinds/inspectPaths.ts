// Where the inspection modules' pages sit: the page table binds their rows from this alone, so the
// modules' tables (endpoints, fields, checks) come with the pages, not in the first download.
import type { InspectListName, InspectModel } from './inspect'
import type { DisposeStep } from './inspectSteps'

export const inspectRoutes = {
  safe: { home: '/pages/work/safe/index', root: '/pages/work/safe/safeSub/' },
  quality: { home: '/pages/work/quality/index', root: '/pages/work/quality/sub/' },
} as const satisfies Record<InspectModel, { home: string; root: string }>

const LISTS = { plan: true, check: true, rectify: true, toExamine: true } satisfies Record<InspectListName, true>
export const inspectListNames = Object.keys(LISTS) as InspectListName[]

/** A dispose step's view and form pages, under the module root. */
export const disposeStepPaths = {
  rectify: { view: 'rectify/view', form: 'rectify/detaile' },
  review: { view: 'toExamine/view', form: 'toExamine/detaile' },
} as const satisfies Record<DisposeStep, { view: string; form: string }>
