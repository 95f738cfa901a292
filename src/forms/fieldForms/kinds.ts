// The single-page forms that differ only in fields: one row per kind with its fields (each with its
// check), send moments and frame values. What a kind really does beyond its fields is a hook (hooks.ts).
import { BID_PROJECT_PICKER, GENERAL_CONTRACT_PICKER } from '@/pagePaths'
import type { FieldTableKey } from '@/kinds/kindOutlines'
import { getDate } from '@/shell/dates'
import { APPLICANT_FIELDS, type StampFields } from '../kit/applicant'
import { row } from '../kit/fieldRows'
import { inOrderStep } from '../kit/checks'
import type { FormKindTable, TableKind } from '../kit/tableKind'
import { advanceTypes, depositCategories, depositForms, paymentModes } from './choices'

/**
 * Each name here needs a function of the same key in `kindHooks`, which is typed `Record<HookName,
 * …>`: a name added here alone stops the build there. hooks.ts takes this with `import type`, so
 * the two modules do not load each other at run time.
 */
export type HookName = 'raiseFunds' | 'raiseFundsBack' | 'bidSecurity' | 'contractChange'

/**
 * `sends`, `pages` and `moneyOnLoad` point at rows by their field name, and these are plain
 * strings to the compiler. Renaming a row's field therefore means renaming it in those members, in
 * `start` and in the kind's hook by hand.
 */
interface FieldFormKind extends TableKind {
  /**
   * A function, so the date is read when a form starts and not when the module loads, and each
   * form gets an object of its own to change.
   */
  start: () => Record<string, unknown>
  /** Which rows' changes send the record: all, none, or those fields. */
  sends: 'all' | 'none' | readonly string[]
  /** Pages the pick rows open, by field. */
  pages: Readonly<Record<string, string>>
  /** Applicant fields stamped on a new record; false: none until draftData. */
  stamp?: StampFields | false
  /**
   * May hold more than `stamp`: the advance return puts enterpriseName in here but leaves it out
   * of `stamp`.
   */
  draftStamp?: StampFields
  firstSend?: 'atOnce' | 'firstEdit'
  /**
   * Set by the kinds that pick a contract: 'mount' by the contract changes, 'showStatus' by the
   * tables with the `PM` row. The bid deposit leaves it out, since its project arrives through the
   * bus listener in its hook.
   */
  contract?: 'mount' | 'showStatus'
  /**
   * Names fields of `money` rows; the tables whose amount is a lone `amount` row leave it out.
   */
  moneyOnLoad?: { blankZero?: readonly string[]; zeroShown?: readonly string[] }
  hook?: HookName
}

/**
 * One row object shared by six tables, so a change made here, or to the object at run time,
 * reaches all of them. A kind that needs another label or message must write its own row, as the
 * bid deposit does.
 */
const PM = row('pick', 'pmContractName', '所属工程', {
  required: true,
  placeholder: '请选择所属工程',
  check: '请选择所属工程',
})
/**
 * The key must stay equal to the field of `PM`, because pages are found by field.
 */
const contractPage = { pmContractName: GENERAL_CONTRACT_PICKER }
/** A required text checked with its placeholder, unless it names its own message. */
const text = (field: string, label: string, maxlength: number, placeholder: string, check = placeholder) =>
  row('text', field, label, { maxlength, placeholder, required: true, check })
/** A lone amount read by the input rule, checked as an amount. */
const amount = (field: string, label: string, placeholder: string, message: string) =>
  row('amount', field, label, { maxlength: 25, placeholder, required: true, check: { message, test: 'decimal' } })
/** A money pair checked as an amount above 0. */
const money = (field: string, label: string, placeholder: string, message = placeholder) =>
  row('money', field, label, { required: true, placeholder, check: { message, test: 'positive' } })
/**
 * Neither required nor checked, so an empty remark passes. The placeholders tell the user the
 * limit of 200, so change them together with `maxlength`.
 */
const area = (field: string, label: string, placeholder: string) =>
  row('area', field, label, { maxlength: 200, placeholder })
/**
 * The placeholder doubles as the refusal message. A date with a second check, such as a return
 * date that must be in order with the remittance date, is written out with `row` instead.
 */
const date = (field: string, label: string, placeholder: string) =>
  row('date', field, label, { placeholder, required: true, check: placeholder })

/**
 * The amount goes through `money`, whose test is 'positive': an entry of 0 is refused with the
 * same text as a blank one, 请输入申请金额.
 */
const reserveFund: FieldFormKind = {
  titleWords: '备用金',
  start: () => ({ rfDate: getDate() }),
  rows: [
    PM,
    money('fundAmount', '申请金额', '请输入申请金额'),
    date('rfDate', '申请日期', '请选择申请日期'),
    area('remark', '备注', '备注内容,不超过200字'),
  ],
  sends: 'all',
  pages: contractPage,
  contract: 'showStatus',
  moneyOnLoad: { blankZero: ['fundAmount'] },
}

/**
 * Amount and type pass a separate last argument because their placeholders do not serve as
 * refusals: the type's placeholder lists examples (如差旅费…), while its refusal reads 请输入类型.
 */
const fineApply: FieldFormKind = {
  titleWords: '其他支出评审',
  start: () => ({ fineDate: getDate() }),
  rows: [
    PM,
    money('fineCost', '支出金额', '请输入其他支出评审金额', '请输入支出金额'),
    text('type', '类型', 200, '如差旅费、商务费、招待费等', '请输入类型'),
    date('fineDate', '支出日期', '请选择支出日期'),
    text('acPayee', '收款人', 100, '请输入收款人'),
    text('bankName', '开户行', 50, '请输入开户行'),
    text('bankNum', '银行账号', 50, '请输入银行账号'),
    area('remark', '支出原因', '支出原因,不超过200字'),
  ],
  sends: 'all',
  pages: contractPage,
  contract: 'showStatus',
  moneyOnLoad: { blankZero: ['fineCost'] },
}

/**
 * The hook fills pcPrice1 and sumRaiseMoney1 as display texts and keeps the amounts in pcPrice and
 * sumRaiseMoney. Neither shown row is required or checked, so a contract without earlier advances,
 * whose sum is shown as "", does not block the form. The type is checked by its text because one
 * of its codes is 0: with 项目部垫资 in raiseType1, the choice counts as made whatever a check makes of
 * a bare 0. On a stored record the hook's `afterLoad` writes that text.
 */
const raiseFunds: FieldFormKind = {
  titleWords: '垫资',
  start: () => ({ raiseDate: getDate() }),
  rows: [
    PM,
    row('shown', 'pcPrice1', '合同金额', { placeholder: '请输入合同金额' }),
    row('shown', 'sumRaiseMoney1', '合同累计垫资', { placeholder: '请输入合同累计垫资' }),
    money('raiseMoney', '垫资金额', '请输入垫资金额'),
    row('select', 'raiseType', '垫资类型', {
      shows: 'raiseType1',
      options: advanceTypes,
      required: true,
      placeholder: '请选择垫资类型',
      check: { field: 'raiseType1', message: '请选择垫资类型' },
    }),
    // Checked by its code, unlike the type above.
    row('select', 'raiseMode', '垫资方式', {
      shows: 'raiseMode1',
      options: paymentModes,
      required: true,
      placeholder: '请选择垫资方式',
      check: '请选择垫资方式',
    }),
    date('raiseDate', '垫资日期', '请选择垫资日期'),
    text('padName', '垫资方', 100, '请输入垫资方'),
    area('raiseRemark', '备注', '备注内容,不超过200字'),
  ],
  sends: 'all',
  pages: contractPage,
  contract: 'showStatus',
  moneyOnLoad: { blankZero: ['raiseMoney'] },
  hook: 'raiseFunds',
}

/**
 * Rest destructuring drops enterpriseName and keeps whatever else is there, so a field added to
 * `APPLICANT_FIELDS` is also stamped on new advance returns. `_all` is just the discarded value.
 */
const { enterpriseName: _all, ...fiveApplicantFields } = APPLICANT_FIELDS

/**
 * 'advancers' must match the key in the hook's `lists`, which is emptied and asked again for each
 * picked contract. The upper limit of the amount is not in the row: the hook's `refuse` compares
 * it with backMoneyData, so with 500 returnable, 500.01 is turned down. Picking a contract, a date
 * or a remark is not in `sends`; the hook sends by itself once the returnable amount has arrived.
 */
const raiseFundsBack: FieldFormKind = {
  titleWords: '垫资退还',
  start: () => ({ backDate: getDate() }),
  rows: [
    PM,
    row('select', 'padName', '垫资方', {
      shows: 'padName1',
      list: 'advancers',
      required: true,
      placeholder: '请选择垫资方',
      check: '请选择垫资方',
    }),
    // Only filled: a refund of 0 passes, as it always has.
    row('money', 'backMoney', '垫资退还金额', {
      required: true,
      placeholder: '请输入垫资退还金额',
      check: '请输入垫资退还金额',
    }),
    row('select', 'backType', '垫资退还类型', {
      shows: 'backType1',
      options: advanceTypes,
      required: true,
      placeholder: '请选择垫资退还类型',
      check: { field: 'backType1', message: '请选择垫资退还类型' },
    }),
    row('select', 'backMode', '垫资退还方式', {
      shows: 'backMode1',
      options: paymentModes,
      required: true,
      placeholder: '请选择垫资退还方式',
      check: { field: 'backMode1', message: '请选择垫资退还方式' },
    }),
    date('backDate', '垫资退还日期', '请选择垫资退还日期'),
    area('backRemark', '备注', '备注内容,不超过200字'),
  ],
  sends: ['padName', 'backMoney', 'backType', 'backMode'],
  pages: contractPage,
  moneyOnLoad: { blankZero: ['backMoney'] },
  stamp: fiveApplicantFields,
  draftStamp: APPLICANT_FIELDS,
  contract: 'showStatus',
  hook: 'raiseFundsBack',
}

/**
 * The project row's field is pmName, which the hook sets from the picker's `value` while its
 * `code` goes to bidProjectId. The deposit methods are loaded at run time, and the hook names the
 * stored one both after the record loads and after the list arrives, since either may come first.
 */
const bidSecurity: FieldFormKind = {
  titleWords: '投标保证金',
  start: () => ({ remittanceTime: getDate(), returnTime: getDate() }),
  rows: [
    row('shown', 'enterpriseName', '用款单位', { required: true, placeholder: '请输入用款单位' }),
    row('shown', 'depName', '部门', { required: true, placeholder: '请输入部门' }),
    row('shown', 'empName', '申请人员', { required: true, placeholder: '请输入申请人员' }),
    row('pick', 'pmName', '所属工程', {
      required: true,
      placeholder: '请选择项目名称',
      viewPlaceholder: '请选择所属工程',
      check: '请选择所属工程',
    }),
    money('assureCost', '保证金金额', '请输入保证金金额'),
    row('select', 'depositMethod', '保证金方式', {
      shows: 'depositMethod1',
      list: 'depositMethods',
      required: true,
      placeholder: '请选择保证金方式',
      check: '请选择保证金方式',
    }),
    text('acPayee', '收款人', 20, '请输入收款人'),
    text('address', '地点', 40, '请输入地点'),
    text('bankName', '开户行', 40, '请输入开户行'),
    text('bankNum', '银行账号', 40, '请输入银行账号'),
    date('remittanceTime', '保证金汇款日期', '请选择保证金汇款日期'),
    row('date', 'returnTime', '保证金还款日期', {
      placeholder: '请选择保证金还款日期',
      required: true,
      check: ['请选择保证金还款日期', inOrderStep('remittanceTime', 'returnTime')],
    }),
    area('remark', '备注', '备注内容,不超过200字'),
  ],
  sends: 'all',
  pages: { pmName: BID_PROJECT_PICKER },
  moneyOnLoad: { zeroShown: ['assureCost'] },
  hook: 'bidSecurity',
}

/**
 * Both selects use lists made by `texts`, where the value is the text itself. The record thus
 * stores 履约保证金 rather than a code, and needs no `shows` field and no hook to name it. The bid
 * deposit's depositMethod has the same field name but takes its values from a loaded list.
 */
const preWithholding: FieldFormKind = {
  titleWords: '工程保证金',
  start: () => ({ remittanceTime: getDate(), returnTime: getDate() }),
  rows: [
    PM,
    amount('assureCost', '保证金金额', '请输入预扣缴金额', '请输入保证金金额'),
    row('select', 'depositMethod', '保证金类别', {
      options: depositCategories,
      required: true,
      placeholder: '请选择保证金类别',
      check: '请选择保证金类别',
    }),
    row('select', 'depositType', '保证金方式', {
      options: depositForms,
      required: true,
      placeholder: '请选择工程保证金方式',
      check: '请选择保证金方式',
    }),
    text('acPayee', '收款人', 40, '请输入收款人'),
    text('address', '地点', 40, '请输入地点'),
    text('bankName', '开户行', 40, '请输入开户行'),
    text('bankNum', '银行账号', 40, '请输入银行账号'),
    date('remittanceTime', '保证金汇款日期', '请选择保证金汇款日期'),
    row('date', 'returnTime', '预归还日期', {
      placeholder: '请选择预归还日期',
      required: true,
      check: ['请选择预归还日期', inOrderStep('remittanceTime', 'returnTime')],
    }),
    area('remark', '备注', '备注内容,不超过200'),
  ],
  sends: 'none',
  pages: contractPage,
  firstSend: 'firstEdit',
  contract: 'showStatus',
  // The applicant only in draftData: a submission never saved as a draft carries none.
  stamp: false,
  draftStamp: APPLICANT_FIELDS,
}

/**
 * Only the date and the remark are in `sends`: a change of project, amount or type is not a reason
 * to send under that rule.
 */
const otherIncomeApply: FieldFormKind = {
  titleWords: '其他收入',
  start: () => ({ incomeDate: getDate() }),
  rows: [
    PM,
    amount('incomeCost', '收入金额', '请输入收入金额', '请输入收入金额'),
    date('incomeDate', '收入日期', '请选择收入日期'),
    text('type', '类型', 100, '请输入类型'),
    area('remark', '备注', '备注内容,不超过200字'),
  ],
  sends: ['incomeDate', 'remark'],
  pages: contractPage,
  firstSend: 'firstEdit',
  contract: 'showStatus',
  // The applicant only in draftData: a submission never saved as a draft carries none.
  stamp: false,
  draftStamp: APPLICANT_FIELDS,
}

/** The four contract changes differ in their kind word and picker. */
function contractChange(word: string, picker: string): FieldFormKind {
  // `word` runs through the title, labels and messages, and `picker` is the last part of the page
  // path: 材料 with materialContract gives 材料合同变更 and …/chooseSourceContract/materialContract. The
  // shown rows are filled by the hook from the picked contract. It also derives the last amount:
  // 1000 with a change of -200 gives 800, and a change that is no number gives "".
  return {
    titleWords: `${word}合同变更`,
    start: () => ({ changDate: getDate() }),
    rows: [
      row('pick', 'contractName', `${word}合同名称`, {
        required: true,
        placeholder: `请选择${word}合同名称`,
        check: `请选择${word}合同名称`,
      }),
      row('shown', 'contractSn', `${word}合同编号`, { required: true, placeholder: `自动生成${word}合同编号` }),
      row('shown', 'pmContractName', '工程名称', { required: true, placeholder: '自动生成工程名称' }),
      row('shown', 'contractMoney', '合同原价', { required: true, placeholder: '自动生成合同原价' }),
      date('changDate', '变更日期', '请选择变更日期'),
      // A signed change: the one amount that takes a minus.
      row('amount', 'changPrice', '变更金额', {
        maxlength: 25,
        required: true,
        placeholder: '请输入变更金额',
        signed: true,
        check: { message: '请输入变更金额', test: 'signed' },
      }),
      row('shown', 'afterChangPrice', '变更后的金额', { required: true, placeholder: '自动生成变更后的金额' }),
      area('changRemark', '变更说明', '请输入变更说明,不超过200字'),
    ],
    sends: 'none',
    pages: { contractName: `/pages/work/modal/project/chooseSourceContract/${picker}` },
    firstSend: 'firstEdit',
    contract: 'mount',
    hook: 'contractChange',
  }
}

/**
 * `satisfies` checks the table without widening it, so its own keys stay known to the compiler; an
 * ordinary type annotation would replace them with those of the annotation.
 */
export const fieldFormKinds = {
  reserveFund,
  fineApply,
  raiseFunds,
  raiseFundsBack,
  bidSecurity,
  preWithholding,
  otherIncomeApply,
  contractMaterialChange: contractChange('材料', 'materialContract'),
  contractLaborChange: contractChange('劳务', 'laborContract'),
  contractSubChange: contractChange('分包', 'subContract'),
  contractLeaseChange: contractChange('租赁', 'leaseContract'),
} as const satisfies FormKindTable<FieldTableKey, FieldFormKind>

/**
 * Taken from the table, so a kind added there belongs to this type at once.
 */
export type FieldFormKey = keyof typeof fieldFormKinds
