// The rows of the invoice line page and of a prepaid tax row, each with its check, and the checks of both pages.
import { row } from '../kit/fieldRows'
import { rowChecks } from '../kit/checks'
import { COLLECTIONS, INSTANT_USES, INVOICE_TYPES, PAY_TAX_TYPES, SUB_STATUSES, TAX_MODES } from './invoiceMoney'

/**
 * A check given as an object reads the shown text, such as `taxMode1`, so a code without its text
 * still counts as not chosen. `rates` and `contents` name lists that are not fixed here, unlike
 * `options`. The two amounts read from the contract are marked required but have no check.
 * `serviceRate` is a fraction, 0.03 for 3%, whereas `rateOf` gives the tax rate in percent, 9 for
 * 9%.
 */
export const BASIC_ROWS = [
  row('pick', 'pmContractName', '工程名称', { required: true, placeholder: '点击选择工程', check: '请点击选择工程' }),
  row('shown', 'pcPrice1', '合同金额', { required: true, placeholder: '自动读取工程合同金额' }),
  row('shown', 'invoicePriceTotal1', '累计开票金额', { required: true, placeholder: '自动读取工程累计开票金额' }),
  row('select', 'taxMode', '计税方式', {
    required: true,
    options: TAX_MODES,
    shows: 'taxMode1',
    placeholder: '请选择计税方式',
    check: { field: 'taxMode1', message: '请选择计税方式' },
  }),
  row('select', 'taxType', '税率', { required: true, list: 'rates', placeholder: '请选择税率', check: '请选择税率' }),
  row('select', 'invoiceType', '发票类型', {
    required: true,
    options: INVOICE_TYPES,
    shows: 'invoiceType1',
    placeholder: '请选择发票类型',
    check: { field: 'invoiceType1', message: '请选择发票类型' },
  }),
  row('select', 'ticketType', '开票内容', {
    required: true,
    list: 'contents',
    placeholder: '请选择开票内容',
    check: '请选择开票内容',
  }),
  row('number', 'serviceRate', '服务费率(预收)', {
    required: true,
    placeholder: '服务费率(如3%的费率填写0.03)',
    check: '请输入服务费率',
  }),
  row('select', 'subStatus', '是否有分包', {
    required: true,
    options: SUB_STATUSES,
    shows: 'subStatus1',
    placeholder: '请选择是否有分包',
    check: { field: 'subStatus1', message: '请选择是否有分包' },
  }),
  row('area', 'remark', '备注', { maxlength: 200, placeholder: '备注内容,不超过200字' }),
]

/**
 * Just the gross amount is typed. The other two rows show texts that `splitLine` writes: 109 at 9%
 * gives 100.00 and 9.00, and a gross that is no amount empties both. The check asks for more than
 * presence because a line can arrive with 0, shown as 0.00.
 */
export const AMOUNT_ROWS = [
  row('money', 'totalAmount', '开票金额(含税)', {
    required: true,
    placeholder: '请输入开票金额(含税)',
    check: { message: '请输入开票金额(含税)', test: 'positive' },
  }),
  row('shown', 'noTaxMoney1', '不含税金额', { required: true, placeholder: '自定计算出不含税金额' }),
  row('shown', 'taxAmount1', '税额', { required: true, placeholder: '自动计算税额' }),
]

/**
 * Quantity and unit price are optional and do not feed the gross amount; `splitLine` reads
 * `totalAmount` and `taxType` alone. `unitPrice` is a money pair with its text in `unitPrice1`,
 * while `amount` is a plain number.
 */
export const GOODS_ROWS = [
  row('area', 'goodsName', '货物或应税劳务、服务名称', {
    required: true,
    maxlength: 200,
    placeholder: '请输入货物或应税劳务、服务名称,不超过200字',
    check: '请输入货物或应税劳务、服务名称',
  }),
  row('text', 'model', '规格型号', { maxlength: 40, placeholder: '请输入规格型号' }),
  row('text', 'unit', '单位', { maxlength: 100, placeholder: '请输入单位' }),
  row('number', 'amount', '数量', { placeholder: '请输入数量' }),
  row('money', 'unitPrice', '单价', { placeholder: '请输入单价' }),
]

/**
 * `isExpress` holds a code of `COLLECTIONS`, "1" or "2", and is no yes/no flag. The contact's name
 * is asked for with either code, telephone and address with neither.
 */
export const PICKUP_ROWS = [
  row('select', 'isExpress', '取票方式', {
    required: true,
    options: COLLECTIONS,
    shows: 'isExpress1',
    placeholder: '请选择取票方式',
    check: { field: 'isExpress1', message: '请选择取票方式' },
  }),
  row('text', 'contactsName', '联系人', {
    required: true,
    maxlength: 20,
    placeholder: '请输入联系人',
    check: '请输入联系人',
  }),
  row('text', 'contactsTel', '联系电话', { maxlength: 15, placeholder: '请输入联系电话' }),
  row('text', 'contactsAddress', '联系地址', { maxlength: 50, placeholder: '请输入联系地址' }),
]

/**
 * What is typed here can be overwritten after a look-up. A tax the service holds sets the total,
 * the date if it has one, and "是". For one it does not hold, "否" sets the used amount to the whole
 * total, so 100 in `totalMoney` gives 100 in `invoiceMoney`.
 */
export const PREPAID_ROWS = [
  row('select', 'payTaxType', '类型', {
    required: true,
    options: PAY_TAX_TYPES,
    shows: 'payTaxType1',
    placeholder: '请选择类型',
    check: { field: 'payTaxType1', message: '请选择类型' },
  }),
  row('text', 'invoiceNumber', '发票号码', {
    required: true,
    maxlength: 100,
    placeholder: '请输入发票号码',
    check: '请输入发票号码',
  }),
  row('date', 'payTaxDate', '日期', { required: true, placeholder: '请选择申请日期', check: '请选择申请日期' }),
  row('money', 'totalMoney', '预缴总金额', {
    required: true,
    placeholder: '请输入预缴总金额',
    check: { field: 'totalMoney1', message: '请输入预缴总金额' },
  }),
  row('select', 'instantUse', '是否拆分使用', {
    required: true,
    options: INSTANT_USES,
    shows: 'instantUse1',
    placeholder: '请选择是否拆分使用',
    check: { field: 'instantUse1', message: '请选择是否拆分使用' },
  }),
  row('money', 'invoiceMoney', '本次使用金额', {
    required: true,
    placeholder: '请输入本次使用金额',
    check: { field: 'invoiceMoney1', message: '请输入本次使用金额' },
  }),
]

/** Fields of a prepaid row after a change of which the service is asked again. */
export const PREPAID_ASKS = new Set(['payTaxType', 'invoiceNumber', 'totalMoney', 'instantUse', 'invoiceMoney'])

// The content is asked before the invoice type, against the rows' order.
export const LINE_CHECKS = rowChecks(
  [...BASIC_ROWS, ...AMOUNT_ROWS, ...GOODS_ROWS, ...PICKUP_ROWS],
  [
    'pmContractName',
    'taxMode',
    'taxType',
    'ticketType',
    'invoiceType',
    'serviceRate',
    'subStatus',
    'totalAmount',
    'goodsName',
    'isExpress',
    'contactsName',
  ],
)

/**
 * No order is passed, unlike for `LINE_CHECKS`, so moving a row in `PREPAID_ROWS` can also change
 * which message the user meets first.
 */
export const PREPAID_CHECKS = rowChecks(PREPAID_ROWS)
