// Paths of the pages that code opens by name, next to the page table (src/pages.ts, whose test
// checks that each names a row). Data only: the request client and the tables import it.
export const pagePaths = {
  start: '/pages/login/loadStart',
  signIn: '/pages/login/login',
  homeTab: '/pages/index/index/index',
  appsTab: '/pages/work/work/work',
  messagesTab: '/pages/msg/msg/msg',
  meTab: '/pages/me/me/me',
  myApproval: '/pages/work/myApproval/myApproval',
  requestDetail: '/pages/work/myRequest/myRequestView',
  decision: '/pages/work/myApproval/contentApproval',
  editHost: '/pages/work/apply/model/modelEdit',
  viewHost: '/pages/work/apply/model/modelView',
  screen: '/pages/work/modal/screen/screen',
  projectChooser: '/pages/work/modal/checkProjectPerson/checkProjectPerson',
  cameraHome: '/pages/work/video/index',
  cameraView: '/pages/work/video/view',
  cameraHistory: '/pages/work/video/more',
  cabinet: '/pages/work/cabinetEntry/list',
} as const

// The pickers and line pages the forms open; the page table names the line pages' rows from here.

/** The engineering-contract picker, answering on "contractDataGc". */
export const GENERAL_CONTRACT_PICKER = '/pages/work/modal/project/chooseSourceContract/generalContractLibrary'
export const BID_PROJECT_PICKER = '/pages/work/modal/bidProjectPerson/bidProjectPerson'
export const PERSON_PICKER = '/pages/work/modal/readioSysPerson/readioSysPerson'

/** The line-entry pages of the office, seal and registration kinds. */
export const officeLinePaths = {
  purchase: '/pages/work/modal/approve/purchase/purchaseDetail',
  expense: '/pages/work/modal/approve/expense/expenseDetail',
  travel: '/pages/work/modal/approve/travel/travelDetail',
  sealsDebitBorrow: '/pages/work/modal/seal/sealsDebitBorrow/sealsDebitBorrowDetail',
  sealsDebitUse: '/pages/work/modal/seal/sealsDebitUse/sealsDebitUseDetail',
  outRegister: '/pages/work/modal/finance/externalReg/externalRegDetail',
  qualifications: '/pages/work/modal/finance/qualifications/qualificationsDetail',
} as const

export type LinePageKey = keyof typeof officeLinePaths

/** The line pages of the subcontract members. */
export const subcontractLinePaths = {
  material: '/pages/work/modal/finance/materialContractApply/materialContractApplyDetail',
  labour: '/pages/work/modal/finance/laborContractApply/laborContractApplyDetail',
  sub: '/pages/work/modal/finance/subContractApply/subContractApplyDetail',
  lease: '/pages/work/modal/finance/leaseContractApply/leaseContractApplyDetail',
} as const

export type MemberKey = keyof typeof subcontractLinePaths

/** The line pages of the payment forms. */
export const paymentLinePaths = {
  expenses: '/pages/work/modal/finance/expensesApply/expensesApplyDetail',
  unit: '/pages/work/modal/finance/unitMoney/unitMoneyDetail',
} as const

export type PaymentKey = keyof typeof paymentLinePaths

/** The pages of invoicing and project payment. */
export const financePaths = {
  invoiceLine: '/pages/work/modal/finance/invoiceBilling/invoiceBillingDetail',
  prepaidTax: '/pages/work/modal/finance/invoiceBilling/prepaidTaxDetail',
  fundsLine: '/pages/work/modal/finance/projectFunds/projectFundsDetail',
  fundsSummary: '/pages/work/modal/finance/projectFunds/projectDetails',
  fundsSummaryAll: '/pages/work/modal/finance/projectFunds/projectDetailsAll',
} as const
