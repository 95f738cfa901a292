// Where the list pickers sit, by member key: the page table binds their rows from this alone, and a
// picker page finds its member (endpoint, lines, event) in kinds/pickers when it opens.
import type { PickerKey } from './pickers'

/**
 * The type-only import is erased on compile, so loading this table does not pull in the picker
 * definitions or their endpoints. In exchange each path is written twice, here and in the picker
 * list. `satisfies` rejects a missing or unknown key while `as const` keeps every path as a
 * literal type, but neither compares the path texts; the test does that. A new picker therefore
 * needs its list entry, its PickerKey name and its row here. For example, supplier must equal
 * '/pages/work/modal/company/' joined with 'supplier/supplier'.
 */
export const pickerPaths = {
  checkPerson: '/pages/work/modal/checkPerson/checkPerson',
  checkSharePerson: '/pages/work/modal/checkSharePerson/checkSharePerson',
  readioSysPerson: '/pages/work/modal/readioSysPerson/readioSysPerson',
  readioPerson: '/pages/work/modal/readioPerson/readioPerson',
  pmNamePerson: '/pages/work/modal/pmNamePerson/pmNamePerson',
  bidProjectPerson: '/pages/work/modal/bidProjectPerson/bidProjectPerson',
  sealPerson: '/pages/work/modal/seal/sealPerson/sealPerson',
  supplier: '/pages/work/modal/company/supplier/supplier',
  labor: '/pages/work/modal/company/labor/labor',
  sub: '/pages/work/modal/company/sub/sub',
  lease: '/pages/work/modal/company/lease/lease',
  credCompany: '/pages/work/modal/finance/qualifications/credCompany',
  credHonour: '/pages/work/modal/finance/qualifications/credHonour',
  credAchievement: '/pages/work/modal/finance/qualifications/credAchievement',
  selectDep: '/pages/work/modal/finance/qualifications/selectDep',
  qualityPerson: '/pages/work/modal/finance/materialContractApply/chooseUser/qualityPerson',
  modelPerson: '/pages/work/modal/finance/materialContractApply/chooseUser/modelPerson',
  generalContractLibrary: '/pages/work/modal/project/chooseSourceContract/generalContractLibrary',
  materialContract: '/pages/work/modal/project/chooseSourceContract/materialContract',
  laborContract: '/pages/work/modal/project/chooseSourceContract/laborContract',
  subContract: '/pages/work/modal/project/chooseSourceContract/subContract',
  leaseContract: '/pages/work/modal/project/chooseSourceContract/leaseContract',
} as const satisfies Record<PickerKey, string>
