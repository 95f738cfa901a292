// What some field-table kinds do beyond their fields: look-ups, lists and derived amounts.
import { reactive } from 'vue'
import { useBus } from '@/runtime/bus'
import { codeIs, NETWORK_MESSAGE } from '@/shell/request'
import { ask, choiceRows, newest } from '../kit/lookUp'
import { api } from '@/shell/api'
import { feedback } from '@/platform/feedback'
import type { Choice, FieldRow } from '../kit/fieldRows'
import { compareMoney, isBlank, isDecimalText, isZeroOrBlank, moneyText, plainSum, storedMoney } from '../kit/money'
import type { LoadState } from '../kit/storedRecord'
import { advanceTypes, choiceName, paymentModes } from './choices'
import type { HookName } from './kinds'

type Rec = Record<string, unknown>

export interface HookContext {
  readonly record: Rec
  readonly state: LoadState
  /** The form takes edits and picks (its record is not loading, nor failed to load). */
  readonly accepting: boolean
  /** The record has no key: nothing was loaded. */
  readonly isNew: boolean
  send(): void
}

export interface KindHooks {
  /** Lists loaded at run time, by the rows' `list`. */
  lists?: Record<string, readonly Choice[]>
  afterLoad?(record: Rec): void
  onContract?(record: Rec, row: Rec): void
  /** Money refusals by field. */
  refuse?: Record<string, (amount: number) => string | null>
  /** After a row changed, before the record is sent. */
  changed?(row: FieldRow): void
}

const amountOrBlank = storedMoney

function raiseFunds(ctx: HookContext): KindHooks {
  const sums = newest()
  async function cumulative(contractId: unknown) {
    const tag = sums.next()
    const reply = await ask(api.apply.raiseFunds.sumRaiseFundsById, { generalContractId: contractId })
    if (!reply || !sums.is(tag)) return
    if (!codeIs(reply.code, 200)) return feedback.toast(NETWORK_MESSAGE)
    ctx.record.sumRaiseMoney1 = isZeroOrBlank(reply.data) ? '' : moneyText(reply.data)
    ctx.record.sumRaiseMoney = amountOrBlank(reply.data)
    ctx.send()
  }
  return {
    afterLoad(record) {
      record.pcPrice1 = isZeroOrBlank(record.pcPrice) ? '' : moneyText(record.pcPrice)
      record.raiseType1 = choiceName(advanceTypes, record.raiseType)
      record.raiseMode1 = choiceName(paymentModes, record.raiseMode)
      void cumulative(record.generalContractId)
    },
    onContract(record, row) {
      record.pcPrice1 = moneyText(row.pcPrice)
      record.pcPrice = row.pcPrice
      void cumulative(row.id)
    },
  }
}

export const BACK_MONEY_POSITIVE = '垫资退还金额必须大于0'
export const BACK_MONEY_OVER = '输入的金额不能大于可退金额'
export const PARTY_FIRST = '请选择垫资方'

function raiseFundsBack(ctx: HookContext): KindHooks {
  const lists = reactive({ advancers: [] as Choice[] })
  const listAsks = newest()
  const boundAsks = newest()

  async function advancers(contractId: unknown) {
    const tag = listAsks.next()
    const reply = await ask(api.apply.raiseFunds.padName, { generalContractId: contractId })
    if (!reply || !listAsks.is(tag)) return
    if (!codeIs(reply.code, 200)) return feedback.toast(NETWORK_MESSAGE)
    const rows = choiceRows(reply.data)
    if (rows.length) lists.advancers = rows
  }

  /** The returnable amount of the party, asked by the key the record keeps (`padName`). */
  async function bound(padName: unknown) {
    const tag = boundAsks.next()
    const contractId = ctx.record.generalContractId
    const reply = await ask(api.apply.raiseFundsBack.moneyById, { generalContractId: contractId, padName })
    // A reply for another party or contract than the record now holds is dropped.
    if (!reply || !boundAsks.is(tag) || ctx.record.generalContractId !== contractId || ctx.record.padName !== padName)
      return
    if (!codeIs(reply.code, 200)) return
    const amount = amountOrBlank(reply.data)
    if (ctx.isNew) {
      ctx.record.backMoney = amount
      ctx.record.backMoney1 = isZeroOrBlank(amount) ? '' : moneyText(amount)
    }
    ctx.record.backMoneyData = amount
    ctx.send()
  }

  return {
    lists,
    afterLoad(record) {
      record.padName1 = record.padName
      record.backType1 = choiceName(advanceTypes, record.backType)
      record.backMode1 = choiceName(paymentModes, record.backMode)
      void advancers(record.generalContractId)
      if (!isBlank(record.padName)) void bound(record.padName)
    },
    onContract(record, row) {
      record.padName = ''
      record.padName1 = ''
      record.backMoney = ''
      record.backMoney1 = ''
      // The former contract's bound no longer holds; none is known until a party is picked.
      record.backMoneyData = null
      boundAsks.next()
      lists.advancers = []
      void advancers(row.id)
    },
    refuse: {
      backMoney(amount) {
        // Before a party is chosen there is no bound to speak of: the party comes first.
        if (isBlank(ctx.record.padName)) return PARTY_FIRST
        if (compareMoney(amount, 0) <= 0) return BACK_MONEY_POSITIVE
        const limit = ctx.record.backMoneyData
        // No bound known (none asked yet, or the look-up failed): nothing can be returned yet.
        if (isBlank(limit) || compareMoney(amount, limit) > 0) return BACK_MONEY_OVER
        return null
      },
    },
    changed(row) {
      if (row.field === 'padName') void bound(ctx.record.padName)
    },
  }
}

function bidSecurity(ctx: HookContext): KindHooks {
  const lists = reactive({ depositMethods: [] as Choice[] })
  /** The method's name for the stored value; the value itself when the list lacks it. */
  function nameMethod() {
    const value = ctx.record.depositMethod
    if (isBlank(value)) return
    ctx.record.depositMethod1 = choiceName(lists.depositMethods, value) || String(value)
  }
  void (async () => {
    const reply = await ask(api.common.getDepositMethod, {})
    if (!reply) return
    if (!codeIs(reply.code, 200)) return feedback.toast(NETWORK_MESSAGE)
    const rows = choiceRows(reply.data)
    if (!rows.length) return
    lists.depositMethods = rows
    if (ctx.state === 'loaded') nameMethod()
  })()
  useBus('getbidProjectPersonPickerVal', (result?: Rec) => {
    if (!ctx.accepting) return
    ctx.record.bidProjectId = result?.code
    ctx.record.pmName = result?.value
    ctx.send()
  })
  return { lists, afterLoad: nameMethod }
}

/** The amount after a change: contract amount plus the typed change, exact; "" for a change that is no number. */
function afterChange(contractMoney: unknown, changPrice: unknown): number | '' {
  if (!isBlank(changPrice) && !isDecimalText(changPrice)) return ''
  return plainSum(contractMoney, changPrice)
}

function contractChange(ctx: HookContext): KindHooks {
  const recompute = (record: Rec) => {
    record.afterChangPrice = afterChange(record.contractMoney, record.changPrice)
  }
  return {
    afterLoad: recompute,
    onContract(record, row) {
      record.contractName = row.contractName
      record.contractId = row.id
      record.contractSn = row.contractSn
      record.pmContractName = row.pmContractName
      record.generalContractId = row.generalContractId
      record.contractMoney = row.contractMoney
      recompute(record)
    },
    changed(row) {
      if (row.field === 'changPrice') recompute(ctx.record)
    },
  }
}

export const kindHooks: Record<HookName, (ctx: HookContext) => KindHooks> = {
  raiseFunds,
  raiseFundsBack,
  bidSecurity,
  contractChange,
}
