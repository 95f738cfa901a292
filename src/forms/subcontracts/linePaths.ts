// Where each subcontract member's line page sits in the page table, apart from the members' table
// (members.ts): the page table binds these rows at start, and that must not bring the form logic and
// the money code into the first download.
const page = (kind: string) => `/pages/work/modal/finance/${kind}/${kind}Detail`

export const linePaths = {
  material: page('materialContractApply'),
  labour: page('laborContractApply'),
  sub: page('subContractApply'),
  lease: page('leaseContractApply'),
} as const

export type MemberKey = keyof typeof linePaths
