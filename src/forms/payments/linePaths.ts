// Where each payment form's line page sits in the page table, apart from the members' table
// (members.ts): the page table binds these rows at start, and that must not bring the form logic and
// the money code into the first download.
export const linePaths = {
  expenses: '/pages/work/modal/finance/expensesApply/expensesApplyDetail',
  unit: '/pages/work/modal/finance/unitMoney/unitMoneyDetail',
} as const

export type PaymentKey = keyof typeof linePaths
