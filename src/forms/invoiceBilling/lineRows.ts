// The rows of the invoice line page and of a prepaid tax row, and the checks of both pages.
import { row } from '../kit/fieldRows'
import { step } from '../kit/checks'
import { COLLECTIONS, INSTANT_USES, INVOICE_TYPES, PAY_TAX_TYPES, SUB_STATUSES, TAX_MODES } from './invoiceMoney'

export const BASIC_ROWS = [
  row('pick', 'pmContractName', '工程名称', { required: true, placeholder: '点击选择工程' }),
  row('shown', 'pcPrice1', '合同金额', { required: true, placeholder: '自动读取工程合同金额' }),
  row('shown', 'invoicePriceTotal1', '累计开票金额', { required: true, placeholder: '自动读取工程累计开票金额' }),
  row('select', 'taxMode', '计税方式', { required: true, options: TAX_MODES, shows: 'taxMode1', placeholder: '请选择计税方式' }),
  row('select', 'taxType', '税率', { required: true, list: 'rates', placeholder: '请选择税率' }),
  row('select', 'invoiceType', '发票类型', { required: true, options: INVOICE_TYPES, shows: 'invoiceType1', placeholder: '请选择发票类型' }),
  row('select', 'ticketType', '开票内容', { required: true, list: 'contents', placeholder: '请选择开票内容' }),
  row('number', 'serviceRate', '服务费率(预收)', { required: true, placeholder: '服务费率(如3%的费率填写0.03)' }),
  row('select', 'subStatus', '是否有分包', { required: true, options: SUB_STATUSES, shows: 'subStatus1', placeholder: '请选择是否有分包' }),
  row('area', 'remark', '备注', { maxlength: 200, placeholder: '备注内容,不超过200字' }),
]

export const AMOUNT_ROWS = [
  row('money', 'totalAmount', '开票金额(含税)', { required: true, placeholder: '请输入开票金额(含税)' }),
  row('shown', 'noTaxMoney1', '不含税金额', { required: true, placeholder: '自定计算出不含税金额' }),
  row('shown', 'taxAmount1', '税额', { required: true, placeholder: '自动计算税额' }),
]

export const GOODS_ROWS = [
  row('area', 'goodsName', '货物或应税劳务、服务名称', { required: true, maxlength: 200, placeholder: '请输入货物或应税劳务、服务名称,不超过200字' }),
  row('text', 'model', '规格型号', { maxlength: 40, placeholder: '请输入规格型号' }),
  row('text', 'unit', '单位', { maxlength: 100, placeholder: '请输入单位' }),
  row('number', 'amount', '数量', { placeholder: '请输入数量' }),
  row('money', 'unitPrice', '单价', { placeholder: '请输入单价' }),
]

export const PICKUP_ROWS = [
  row('select', 'isExpress', '取票方式', { required: true, options: COLLECTIONS, shows: 'isExpress1', placeholder: '请选择取票方式' }),
  row('text', 'contactsName', '联系人', { required: true, maxlength: 20, placeholder: '请输入联系人' }),
  row('text', 'contactsTel', '联系电话', { maxlength: 15, placeholder: '请输入联系电话' }),
  row('text', 'contactsAddress', '联系地址', { maxlength: 50, placeholder: '请输入联系地址' }),
]

export const PREPAID_ROWS = [
  row('select', 'payTaxType', '类型', { required: true, options: PAY_TAX_TYPES, shows: 'payTaxType1', placeholder: '请选择类型' }),
  row('text', 'invoiceNumber', '发票号码', { required: true, maxlength: 100, placeholder: '请输入发票号码' }),
  row('date', 'payTaxDate', '日期', { required: true, placeholder: '请选择申请日期' }),
  row('money', 'totalMoney', '预缴总金额', { required: true, placeholder: '请输入预缴总金额' }),
  row('select', 'instantUse', '是否拆分使用', { required: true, options: INSTANT_USES, shows: 'instantUse1', placeholder: '请选择是否拆分使用' }),
  row('money', 'invoiceMoney', '本次使用金额', { required: true, placeholder: '请输入本次使用金额' }),
]

/** Fields of a prepaid row after a change of which the service is asked again. */
export const PREPAID_ASKS = new Set(['payTaxType', 'invoiceNumber', 'totalMoney', 'instantUse', 'invoiceMoney'])

export const LINE_CHECKS = [
  step('pmContractName', '请点击选择工程'),
  step('taxMode1', '请选择计税方式'),
  step('taxType', '请选择税率'),
  step('ticketType', '请选择开票内容'),
  step('invoiceType1', '请选择发票类型'),
  step('serviceRate', '请输入服务费率'),
  step('subStatus1', '请选择是否有分包'),
  step('totalAmount', '请输入开票金额(含税)', 'positive'),
  step('goodsName', '请输入货物或应税劳务、服务名称'),
  step('isExpress1', '请选择取票方式'),
  step('contactsName', '请输入联系人'),
]

export const PREPAID_CHECKS = [
  step('payTaxType1', '请选择类型'),
  step('invoiceNumber', '请输入发票号码'),
  step('payTaxDate', '请选择申请日期'),
  step('totalMoney1', '请输入预缴总金额'),
  step('instantUse1', '请选择是否拆分使用'),
  step('invoiceMoney1', '请输入本次使用金额'),
]
