// Bid review, engineering contract and contract termination.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'

export const contractEntries: FormEntries<'bidProject' | 'generalContract' | 'contractTerminate'> = {
  bidProject: {
    form: () => import('../projectBidding/ProjectBidding.vue'),
    view: () => import('../projectBidding/ProjectBiddingView.vue'),
  },
  generalContract: {
    form: () => import('../engineerContract/EngineerContract.vue'),
    view: () => import('../engineerContract/EngineerContractView.vue'),
  },
  contractTerminate: { form: () => import('../contractTerminate/ContractTerminate.vue') },
}

export const contractPages: readonly PageBinding[] = [
  { path: '/pages/work/modal/project/map', load: () => import('../projectBidding/MapPage.vue') },
]
