// The bid review's record: its defaults, its money pairs, its funding sources and its two check chains.
import { getDate } from '@/shell/helpers'
import { formatPairs } from '@/forms/kit/money'
import { atHome, chains, need, type ChainStep, type Rec } from '@/forms/kit/fourStep/chain'

const BID_MONEY = ['pmCost', 'pmAdvanceMoney', 'planAmount'] as const

export const BID_EMPLOYEES = {
  pmDelegateManager: ['pmDelegateManagerCode', 'pmDelegateManager'],
  executiveManager: ['executiveManagerCode', 'executiveManager'],
} as const

export function newBid(): Rec {
  return { id: 0, isTerritory: 0, pmDelegateTime: getDate(), pmBidDate: getDate(), pmFunds: [] }
}

interface Fund {
  name: unknown
  value: unknown
}

/** `pmFunds` as a list, whether stored as JSON text or held as a list; anything unreadable is no choice. */
export function fundsOf(pmFunds: unknown): Fund[] {
  let list: unknown = pmFunds
  if (typeof pmFunds === 'string') {
    try {
      list = JSON.parse(pmFunds)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((f): f is Fund => !!f && typeof f === 'object') : []
}

/** The names joined for the funding field. */
export function fundText(pmFunds: unknown): string {
  return fundsOf(pmFunds)
    .map((f) => String(f.name ?? ''))
    .join(',')
}

/** A stored record: its amounts shown. */
export function prepareBid(record: Rec): void {
  formatPairs(record, BID_MONEY, true)
}

export function bidChecks(isRepeat: () => boolean) {
  const stepOne: ChainStep[] = [
    need('pmName', '请输入项目名称'),
    { field: 'pmName', fails: isRepeat, message: '项目名称重复' },
    need('general', '请输入总包单位/管理公司'),
    need('construction', '请输入建设单位'),
    { field: 'address', message: '请选择所在地', when: (r) => atHome(r.isTerritory) },
    need('pmAddress', '请选择详细地址'),
    need('contractingMode', '请选择承包方式'),
    need('pmType', '请选择工程类别'),
  ]
  const stepTwo: ChainStep[] = [
    need('pmArea', '请输入建筑面积'),
    { field: 'pmFunds', fails: (r) => fundsOf(r.pmFunds).length === 0, message: '请选择资金来源' },
    need('pmCost', '请输入暂估造价(元)'),
    need('pmCostType', '请输入币种'),
    need('pmContact', '请输入联系人'),
    need('pmTel', '请输入联系电话'),
    need('pmInviteTenders', '请输入招标形式'),
    need('pmQualification', '请输入资格审查'),
  ]
  return chains(stepOne, stepTwo)
}
