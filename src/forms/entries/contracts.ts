// Bid review, engineering contract and contract termination.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { lazy } from '@/runtime/loader'

/**
 * Each import() sits inside an arrow function, so a component's module is requested when its
 * loader runs, not when this table is read. Contract termination names no view component, unlike
 * the other two kinds.
 */
export const contractEntries: FormEntries<'bidProject' | 'generalContract' | 'contractTerminate'> = {
  bidProject: {
    form: lazy(() => import('../projectBidding/ProjectBidding.vue')),
    view: lazy(() => import('../projectBidding/ProjectBiddingView.vue')),
  },
  generalContract: {
    form: lazy(() => import('../engineerContract/EngineerContract.vue')),
    view: lazy(() => import('../engineerContract/EngineerContractView.vue')),
  },
  contractTerminate: { form: lazy(() => import('../contractTerminate/ContractTerminate.vue')) },
}

/**
 * A page is bound by its full path, so the path here must equal the one used to open it.
 */
export const contractPages: readonly PageBinding[] = [
  { path: '/pages/work/modal/project/map', load: lazy(() => import('../projectBidding/MapPage.vue')) },
]
