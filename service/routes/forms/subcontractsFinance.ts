// The look-ups of the advance and advance return forms: the total advanced on an engineering
// contract, the parties that advanced on it and what can still be returned to each (exact cents).

import { defineSection } from '../../section'
import { ok } from '../../envelope'
import { api } from '../../../src/shell/api'
import { advancedOn, advancersOf, returnableTo } from '../../fixtures/forms/subcontractsFinance'

const amount = (cents: number) => cents / 100

export default defineSection({
  name: 'forms-subcontractsFinance',
  routes: {
    // Nothing advanced on an unknown contract: an empty total.
    [api.apply.raiseFunds.sumRaiseFundsById]: ({ data }) => {
      const parties = advancersOf(data.generalContractId)
      return ok(parties.length ? amount(advancedOn(data.generalContractId)) : null)
    },
    [api.apply.raiseFunds.padName]: ({ data }) =>
      ok(advancersOf(data.generalContractId).map((a) => ({ name: a.name, value: a.value }))),
    [api.apply.raiseFundsBack.moneyById]: ({ data }) => {
      const cents = returnableTo(data.generalContractId, data.padName)
      return ok(cents === null ? null : amount(cents))
    },
  },
})
