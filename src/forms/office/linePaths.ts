// Where each office line page sits in the page table, apart from the pages' logic (linePages.ts): the
// page table binds these rows at start, and that must not bring the money code into the first download.
export const linePaths = {
  purchase: '/pages/work/modal/approve/purchase/purchaseDetail',
  expense: '/pages/work/modal/approve/expense/expenseDetail',
  travel: '/pages/work/modal/approve/travel/travelDetail',
  sealsDebitBorrow: '/pages/work/modal/seal/sealsDebitBorrow/sealsDebitBorrowDetail',
  sealsDebitUse: '/pages/work/modal/seal/sealsDebitUse/sealsDebitUseDetail',
  outRegister: '/pages/work/modal/finance/externalReg/externalRegDetail',
  qualifications: '/pages/work/modal/finance/qualifications/qualificationsDetail',
} as const

export type LinePageKey = keyof typeof linePaths
