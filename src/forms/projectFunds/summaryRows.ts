// The tabs and rows of the two summary pages, over the page texts of summary.ts.
import { row, type FieldRow } from '../kit/fieldRows'

/**
 * A group's heading is left out where a tab shows a single set of figures; the share tabs need it
 * to tell their two groups apart.
 */
interface SummaryTab {
  title: string
  groups: { heading?: string; rows: FieldRow[] }[]
}

const shown = (field: string, label: string) => row('shown', field, label)
/**
 * The label does not say what the share is of, so such a row belongs directly after its amount.
 */
const per = (field: string) => shown(field, '占比')

/**
 * Each field has to be a key that `summaryTexts` returns; there the amounts end in 1, unlike those
 * of `summaryAllTexts`.
 */
export const SUMMARY_TABS: SummaryTab[] = [
  {
    title: '合同款项',
    groups: [
      {
        rows: [
          shown('pmName', '所属项目'),
          shown('contractName', '合同名称'),
          shown('contractMoney1', '项目合同金额'),
          shown('sumRcrMoney1', '收款金额(累计)'),
          per('sumMoneyPer'),
          shown('pcPrice1', '付款金额(累计)'),
          per('pcPricePer'),
        ],
      },
    ],
  },
  {
    title: '付款明细',
    groups: [
      {
        rows: [
          shown('clf1', '材料费(累计)'),
          per('clfPer1'),
          shown('rgf1', '劳务费(累计)'),
          per('rgfPer1'),
          shown('qtfy1', '分包费(累计)'),
          per('qtfyPer'),
          shown('jxf1', '租赁费(累计)'),
          per('jxfPer'),
        ],
      },
    ],
  },
]

/**
 * The field stem, then its label in the first and in the second share tab; only the labels of clf
 * differ.
 */
const KINDS = [
  ['clf', '材料费', '材料费(累计)'],
  ['rgf', '劳务费(累计)', '劳务费(累计)'],
  ['qtfy', '分包费(累计)', '分包费(累计)'],
  ['jxf', '租赁费(累计)', '租赁费(累计)'],
] as const

/** The two groups of a share tab: without, then with the application; shares by the field suffix. */
function shareGroups(labelAt: 1 | 2, suffix: 'Per' | 'SubPer'): SummaryTab['groups'] {
  // "One" stands before "Per", so it cannot simply be appended: clf becomes clfOnePer or
  // clfSubOnePer, the keys `summaryAllTexts` builds.
  const oneSuffix = suffix === 'Per' ? 'OnePer' : 'SubOnePer'
  return [
    { heading: '累计(不含本次申请)', rows: KINDS.flatMap((k) => [shown(k[0], k[labelAt]), per(k[0] + suffix)]) },
    {
      heading: '累计(包含本次申请)',
      rows: KINDS.flatMap((k) => [shown(k[0] + 'One', k[labelAt]), per(k[0] + oneSuffix)]),
    },
  ]
}

/**
 * Shares ending in SubPer or SubOnePer are taken of the kind's own price (clf of clfAll), the
 * others of the contract price.
 */
export const ALL_TABS: SummaryTab[] = [
  {
    title: '合同款项',
    groups: [
      {
        rows: [
          shown('pmName', '所属项目'),
          shown('contractName', '合同名称'),
          shown('contractMoney', '项目合同金额'),
          shown('clfAll', '材料费'),
          shown('rgfAll', '劳务费'),
          shown('qtfyAll', '分包费'),
          shown('jxfAll', '租赁费'),
          shown('sumRcrMoney', '累计收款金额'),
          per('sumRcrMoneyPer'),
          shown('pcPrice', '累计付款金额'),
          per('pcPricePer'),
          shown('pcPriceOne', '累计付款金额(含本次)'),
          per('pcPriceOnePer'),
        ],
      },
    ],
  },
  { title: '付款总计占比', groups: shareGroups(1, 'Per') },
  { title: '付款分项占比', groups: shareGroups(2, 'SubPer') },
]
