// The engineering contract's record: defaults, the won-bid pick, the codes shown as texts, and its
// two check chains.
import { getDate } from '@/shell/helpers'
import { choiceOfCode } from '@/components/AreaPicker/areaChoice'
import { areaList } from '@vant/area-data'
import { atHome, chains, need, type Rec } from '@/forms/kit/fourStep/chain'
import { hasCode, type PickerResult } from '@/forms/kit/fourStep/people'
import { addressOf, REGION_FIELDS, shortAreaName } from '@/forms/kit/fourStep/region'
import { loadAmounts } from './costTax'
import { END_BEFORE_START, endNotBefore } from '@/forms/kit/checks'

/**
 * newContract fills these five fields with one and the same day, so a new record starts with no
 * empty contract date. A date field added here is prefilled too.
 */
const CONTRACT_DATES = ['contractReviewTime', 'signingDate', 'startDate', 'endDate', 'licenceDate'] as const

/**
 * The values are numbers, while taxModeText also accepts the code as text, since it converts
 * before comparing.
 */
export const TAX_MODES = [
  { name: '一般计税', value: 1 },
  { name: '简易计税', value: 2 },
] as const

/**
 * The codes here are texts, while newContract starts isGovRecord as the number 1, so matching a
 * record's value to an entry has to treat 1 and "1" alike.
 */
export const GOV_RECORD = [
  { value: '1', text: '是' },
  { value: '9', text: '否' },
] as const

export const CONTRACT_EMPLOYEES = { pmLeaderName: ['pmLeaderId', 'pmLeaderName'] } as const

export function newContract(): Rec {
  // Read once, so the five dates cannot differ from each other.
  const today = getDate()
  return { isTerritory: 0, isGovRecord: 1, ...Object.fromEntries(CONTRACT_DATES.map((d) => [d, today])) }
}

/**
 * Zero counts as absent here, as number and as "0", because a rate or mode of 0 has no text to
 * show. Other texts count as present, even "0.0".
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

function rateText(taxType: unknown): string | undefined {
  // A stored 9 or "9" gives "9%"; 0, "" and null give undefined, which prepareContract takes as
  // nothing to write.
  return present(taxType) ? `${taxType}%` : undefined
}

function taxModeText(taxMode: unknown): string | undefined {
  if (!present(taxMode)) return undefined
  // Number() lets 1 and "1" match alike. Each other present code, not just 2, reads as the second
  // mode.
  return Number(taxMode) === 1 ? '一般计税' : '简易计税'
}

/** A stored record as the form and its twin show it: region text, rate and mode texts, amount twins. */
export function prepareContract(record: Rec): void {
  const rate = rateText(record.taxType)
  // Written only when there is a text, so a record without a rate keeps whatever taxType1 it came
  // with. taxMode1 below follows the same rule.
  if (rate) record.taxType1 = rate
  const mode = taxModeText(record.taxMode)
  if (mode) record.taxMode1 = mode
  // Rewrites the amounts in place: a stored "1,000.50" becomes the number 1000.5, with "1,000.50"
  // in its twin field.
  loadAmounts(record)
}

/** The region fields of a stored place: names "省,市,区", codes one by one or the district's alone. */
export function regionOfStored(pmAreaName: unknown, pmAreaCode: unknown): Record<string, string> {
  // A missing name becomes "", whose split has one empty piece, so names[1] and names[2] may be
  // undefined when they reach shortAreaName.
  const names = String(pmAreaName ?? '').split(',')
  const codes = String(pmAreaCode ?? '')
    .split(',')
    .filter(Boolean)
  // The last code is the most specific one, and "" when none is stored.
  const last = codes[codes.length - 1] ?? ''
  const fromList = choiceOfCode(last, areaList)
  // Two or more codes are taken as they stand, and the list is consulted only for a lone code.
  // "330000,330100" gives that province and city with an empty district; "330106" alone gets its
  // three codes from the list entry, or three empty ones if the list has no such code.
  const [provinceCode, cityCode, areaCode] =
    codes.length >= 2 ? [codes[0], codes[1], codes[2] ?? ''] : fromList ? fromList.codes : ['', '', '']
  // The names come from the stored text even when the codes came from the list. pmAreaCode takes
  // the district, else the city, else the last stored code, so a lone code that the list lacks is
  // still kept.
  return {
    address: addressOf(pmAreaName),
    provinceCode,
    provinceName: shortAreaName(names[0]),
    cityCode,
    cityName: shortAreaName(names[1]),
    areaCode,
    areaName: shortAreaName(names[2]),
    pmAreaCode: areaCode || cityCode || last,
    pmAreaName: String(pmAreaName ?? ''),
  }
}

/**
 * Expands to ten fields, the name before the key for each role: pmProjectManagerName,
 * pmProjectManager and so on. takeWonBid copies them under the same names from the pick, and
 * STAFF_ROWS refers to the same pairs.
 */
const STAFF = ['pmProjectManager', 'technicalDirector', 'safety', 'constructionEmp', 'inspector'].flatMap((f) => [
  f + 'Name',
  f,
])

/**
 * The won-bid project picked: its fields in their order. A pick without a project changes nothing;
 * the region comes whole from the pick, or is emptied for a project abroad or without a place.
 * Gives the contracting mode whose types are to be loaded, or null.
 */
export function takeWonBid(record: Rec, bid: PickerResult | null | undefined): { mode: string | null } | null {
  // This null means that nothing was picked. It differs from { mode: null } at the end, where a
  // project was taken but brought no contracting mode.
  if (!hasCode(bid)) return null
  record.bidId = bid.code
  record.pmName = bid.value
  record.isTerritory = bid.isTerritory
  const region = bid.pmAreaName && atHome(bid.isTerritory) ? regionOfStored(bid.pmAreaName, bid.pmAreaCode) : null
  // Writes each region field in both cases, so no part of a formerly picked place survives beside
  // the new project.
  for (const field of REGION_FIELDS) record[field] = region ? region[field] : ''
  record.pmAddress = bid.pmAddress
  record.pcJobType = bid.pcJobType
  let mode: string | null = null
  // Without a contracting mode in the pick, the two type fields keep their former values and the
  // caller gets no mode to load types for.
  if (bid.pcJobType) {
    record.typeOfContract = bid.pmType
    record.typeOfContract1 = bid.pmType
    // Given as text whatever the pick holds, so 3 becomes "3".
    mode = String(bid.pcJobType)
  }
  record.general = bid.general
  // Copied without a test: a role that the pick lacks overwrites the former person with undefined.
  for (const field of STAFF) record[field] = bid[field]
  // The pick calls this field pmPayType, the record pmcPayType.
  record.pmcPayType = bid.pmPayType
  return { mode }
}

/**
 * Two chains, the project with its parties first and the contract with its money second. The
 * address is required only where atHome accepts isTerritory. The comparison of startDate and
 * endDate stands behind the entries that require both dates. The noTaxPrice entry is what catches
 * the empty net price that netTyped leaves after a typed 0.
 */
export const contractChecks = chains(
  [
    need('pmName', '请输入项目名称'),
    { field: 'address', message: '请选择所在地', when: (r) => atHome(r.isTerritory) },
    need('pmAddress', '请输入详细地址'),
    need('pmRemark', '请输入工程内容'),
    need('pcJobType', '请选择承包方式'),
    need('typeOfContract', '请选择工程类型'),
    need('general', '输入总包单位'),
    need('generalContract', '请输入总包联系人'),
    need('generalTel', '请输入总包单位联系电话'),
    need('constructionContract', '请输入施工单位联系人'),
    need('constructionTel', '请输入施工单位联系电话'),
  ],
  [
    need('pmContractName', '请输入合同名称'),
    need('contractReviewTime', '请选择合同评审时间'),
    need('signingDate', '请选择合同签订日期'),
    need('startDate', '请选择开工日期'),
    need('endDate', '请选择竣工日期'),
    { field: 'endDate', message: END_BEFORE_START, fails: (r) => !endNotBefore(r.startDate, r.endDate) },
    need('licenceDate', '请选择施工许可证时间'),
    need('pmcPayType', '请输入合同付款方式'),
    need('pcPrice', '请输入合同价格'),
    need('totalCost', '请输入目标控制价'),
    need('rgf', '请输入人工费'),
    need('clf', '请输入材料费'),
    need('jxf', '请输入机械费'),
    need('qtfy', '请输入分包费'),
    need('otherf', '请输入其它费用'),
    need('taxMode', '请选择计税方式'),
    need('taxType', '请选择税率'),
    need('noTaxPrice', '请输入不计税金额'),
    need('pmcTax', '请输入税额'),
  ],
)

/** The owner unit's rows (step 2), the same in the form and its twin. */
export const OWNER_ROWS = [
  { field: 'construction', label: '单位名称', max: 20 },
  { field: 'developmentContract', label: '联系人', max: 20 },
  { field: 'developmentTel', label: '联系电话', max: 20 },
  { field: 'taxplayerNumber', label: '纳税人识别号', max: 40 },
  { field: 'legalLeader', label: '法定代表人', max: 40 },
  { field: 'legalLeaderTel', label: '联系电话', max: 20 },
  { field: 'bankName', label: '开户银行', max: 40 },
  { field: 'bankNum', label: '银行账号', max: 40 },
  { field: 'unitAddress', label: '单位地址', max: 40 },
  { field: 'unitTel', label: '联系电话', max: 15 },
  { field: 'unitPmLeader', label: '甲方负责人', max: 40 },
  { field: 'unitPmLeaderTel', label: '联系电话', max: 15 },
].map((row) => ({ ...row, placeholder: '请输入' + row.label }))

/** The staff's certificate roles (step 2). */
export const STAFF_ROWS = [
  { type: 'pmProjectManager', name: 'pmProjectManagerName', label: '项目经理' },
  { type: 'technicalDirector', name: 'technicalDirectorName', label: '技术负责人' },
  { type: 'safety', name: 'safetyName', label: '安全员' },
  { type: 'constructionEmp', name: 'constructionEmpName', label: '施工员' },
  { type: 'inspector', name: 'inspectorName', label: '质检员' },
].map((row) => ({ ...row, placeholder: '请选择' + row.label }))

/** Step 1's typed rows after 承包方式 and 工程类型. */
export const PARTY_ROWS = [
  { field: 'general', label: '总包单位', max: 20, placeholder: '请输入总包单位' },
  {
    field: 'generalContract',
    label: '总包联系人',
    max: 20,
    placeholder: '请输入总包单位联系人',
    viewPlaceholder: '请输入总包联系人',
  },
  { field: 'generalTel', label: '联系电话', max: 20, placeholder: '请输入总包单位联系电话' },
  { field: 'constructionContract', label: '施工联系人', max: 20, placeholder: '请输入施工单位联系人' },
  { field: 'constructionTel', label: '联系电话', max: 20, placeholder: '请输入施工单位联系电话' },
]

/** Step 3's contract dates with their labels and marks. */
export const DATE_ROWS = [
  { field: 'contractReviewTime', label: '合同评审时间', required: true },
  { field: 'signingDate', label: '合同签订日期', required: false },
  { field: 'startDate', label: '开工日期', required: true },
  { field: 'endDate', label: '竣工日期', required: true },
  { field: 'licenceDate', label: '施工许可证时间', required: true },
].map((row) => ({ ...row, placeholder: '请选择' + row.label }))
