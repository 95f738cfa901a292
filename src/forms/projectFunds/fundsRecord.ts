// The project payment: the four payment kinds, the working record (the master record's fields and
// the payment lines) read from the stored record, the exact total, and the flat posting record
// rebuilt at every send.
import { financePaths } from '@/pagePaths'
import { getDate, newGuid } from '@/shell/helpers'
import { isBlank, moneyText, setPair, storedMoney, sumMoney } from '../kit/money'
import { linesOrThrow, type Line } from '../kit/lines'
import { chain } from '../kit/checks'

type Rec = Record<string, unknown>

interface PayKind {
  payType: number
  dicCode: string
  text: string
  /** The text without its last character, in labels. */
  short: string
  picker: string
  /** The linked contract's record in a stored line's detail map. */
  dto: string
}

const SOURCE = '/pages/work/modal/project/chooseSourceContract/'

export const PAY_KINDS: readonly PayKind[] = [
  {
    payType: 1,
    dicCode: 'material_pay',
    text: '材料费',
    short: '材料',
    picker: SOURCE + 'materialContract',
    dto: 'materialContractDto',
  },
  {
    payType: 2,
    dicCode: 'cf_contract_pay',
    text: '劳务费',
    short: '劳务',
    picker: SOURCE + 'laborContract',
    dto: 'laborContractDto',
  },
  {
    payType: 3,
    dicCode: 'sub_package_contract_pay',
    text: '分包费',
    short: '分包',
    picker: SOURCE + 'subContract',
    dto: 'subContractDto',
  },
  {
    payType: 4,
    dicCode: 'lease_contract_pay',
    text: '设备租赁费',
    short: '设备租赁',
    picker: SOURCE + 'leaseContract',
    dto: 'LeaseContractDto',
  },
]

export const LINE_PAGE = financePaths.fundsLine
export const SUMMARY_PAGE = financePaths.fundsSummary
export const SUMMARY_ALL_PAGE = financePaths.fundsSummaryAll
/** The record field of the lines. */
export const LINES = 'projectFundsDetailList'
const NO_LINES = '请输入工程用款明细'

export const kindOfCode = (dicCode: unknown) => PAY_KINDS.find((k) => k.dicCode === dicCode)
const kindOfPayType = (payType: unknown) => PAY_KINDS.find((k) => k.payType === Number(payType))

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

export const newFunds = (): Rec => ({ fundsName: '', processDate: getDate(), projectFundsDetailList: [] })

/** A stored line's detail map: an object, or its JSON text; anything else cannot be read. */
function detailMap(value: unknown): Rec {
  let map = value
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value)
    } catch {
      throw new Error('unreadable payment line')
    }
  }
  if (!isRecord(map) || !isRecord(map.projectFundsDetailDto)) throw new Error('unreadable payment line')
  return map
}

/** A stored payment line as the form keeps it; throws when it cannot be read (a failed load). */
function storedLine(item: Line, master: Rec): Line {
  const map = detailMap(item.pfDetailMap)
  const detail = map.projectFundsDetailDto as Rec
  const kind = kindOfPayType(item.payType)
  const linkedDto = PAY_KINDS.map((k) => map[k.dto]).find(isRecord)
  const contractInfo: Rec = linkedDto ?? { id: detail.generalContractId, pmContractName: detail.pmContractName }
  return {
    group: newGuid(),
    dicCode: kind?.dicCode ?? '',
    isCheckedLinkContarct: Number(detail.linkContract) !== 9,
    isOver: contractInfo.isOver,
    contractInfo,
    paymentInfo: {
      bankName: detail.bankName,
      bankNum: detail.bankNum,
      collectionUnit: detail.collectionUnit,
      detailName: detail.detailName,
      processPay: storedMoney(detail.processPay),
      processPay1: moneyText(detail.processPay),
      remark: item.remark,
      flowStatus: master.flowStatus,
      fundsId: master.id,
    },
  }
}

/**
 * The working record of a stored application: the master record's fields and its lines rebuilt.
 * Lines that are not a list, or a line whose detail cannot be read, fail the load.
 */
export function storedFunds(data: unknown): Rec | null {
  if (!isRecord(data)) return null
  const master: Rec = isRecord(data.projectFundsDto) ? { ...data.projectFundsDto } : { fundsName: '' }
  const lines = linesOrThrow(data.projectFundsDetailList).map((item) => storedLine(item, master))
  master.totalPrice1 = moneyText(master.totalPrice)
  return { ...master, projectFundsDetailList: lines }
}

export function linesOf(record: Rec): Line[] {
  return Array.isArray(record.projectFundsDetailList) ? (record.projectFundsDetailList as Line[]) : []
}

const payOf = (line: Line) => (isRecord(line.paymentInfo) ? line.paymentInfo : {})
const contractOf = (line: Line) => (isRecord(line.contractInfo) ? line.contractInfo : {})

/** The exact total of the lines' amounts. */
export function retotal(record: Rec): void {
  setPair(record, 'totalPrice', sumMoney(linesOf(record).map((l) => payOf(l).processPay)))
}

/** The engineering contract of a line: a linked line's contract names it, an unlinked line is it. */
export function generalContractOf(line: Line): unknown {
  const c = contractOf(line)
  return line.isCheckedLinkContarct ? c.generalContractId : c.id
}

const textOr = (value: unknown) => (value === undefined || value === null ? '' : value)

/** One posted line. */
function postedLine(line: Line, newApplication: boolean): Rec {
  const c = contractOf(line)
  const p = payOf(line)
  const linked = line.isCheckedLinkContarct === true
  const over = isBlank(line.isOver) ? null : Number(line.isOver)
  return {
    linkContract: linked ? 1 : 9,
    ...(linked ? { contractId: c.id } : {}),
    generalContractId: generalContractOf(line),
    isOver: Number.isFinite(over) ? over : null,
    pmContractName: textOr(c.pmContractName),
    contractName: textOr(c.contractName),
    detailName: p.detailName,
    collectionUnit: p.collectionUnit,
    bankName: p.bankName,
    bankNum: p.bankNum,
    remark: p.remark,
    processPay: storedMoney(p.processPay),
    payType: kindOfCode(line.dicCode)?.payType,
    flowStatus: newApplication ? 0 : p.flowStatus,
  }
}

/**
 * The flat record the host posts, rebuilt at every send. A record without an attachment group gets
 * one once, kept in the record, so every send carries the same group.
 */
export function postData(record: Rec, newApplication: boolean): Rec {
  if (isBlank(record.attGroupCode)) record.attGroupCode = newGuid()
  const posted: Rec = { detailDtos: linesOf(record).map((l) => postedLine(l, newApplication)) }
  if (!isBlank(record.id)) posted.id = record.id
  for (const field of ['fundsName', 'processDate', 'totalPrice', 'remark', 'entId', 'depId', 'empId'])
    posted[field] = record[field]
  posted.totalPrice1 = moneyText(record.totalPrice)
  posted.depName = textOr(record.depName)
  posted.empName = textOr(record.empName)
  posted.attGroupCode = record.attGroupCode
  return posted
}

/** The checks: name, date, and at least one line (a total of 0.00 is no line). */
export const fundsCheck = chain([
  { field: 'fundsName', message: '请输入付款申请名称', fails: (r) => isBlank(r.fundsName) },
  { field: 'processDate', message: '请选择申请日期', fails: (r) => isBlank(r.processDate) },
  { field: LINES, message: NO_LINES, fails: (r) => isBlank(r.totalPrice1) || linesOf(r).length === 0 },
])

export const ABOVE_OWED = '本期申请付款金额不能大于欠款金额'
