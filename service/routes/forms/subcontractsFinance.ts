// The look-ups of the advance and advance return forms: the total advanced on an engineering
// contract, the parties that advanced on it and what can still be returned to each (exact cents).

import { fields, optionalId, optionalText } from '../../schema'
import { defineSection, route } from '../../section'
import { ok } from '../../envelope'
import { api } from '../../../src/shell/api'
import { advancedOn, advancersOf, returnableTo } from '../../fixtures/forms/subcontractsFinance'

const amount = (cents: number) => cents / 100

/** The engineering contract a look-up is about. */
const byContract = fields({ generalContractId: optionalId })

export default defineSection({
  name: 'forms-subcontractsFinance',
  routes: {
    // Nothing advanced on an unknown contract: an empty total.
    [api.apply.raiseFunds.sumRaiseFundsById]: route({ query: byContract }, (_, { generalContractId }) => {
      const parties = advancersOf(generalContractId)
      return ok(parties.length ? amount(advancedOn(generalContractId)) : null)
    }),
    [api.apply.raiseFunds.padName]: route({ query: byContract }, (_, { generalContractId }) =>
      ok(advancersOf(generalContractId).map((a) => ({ name: a.name, value: a.value }))),
    ),
    [api.apply.raiseFundsBack.moneyById]: route(
      { query: byContract.extend({ padName: optionalText(50) }) },
      (_, { generalContractId, padName }) => {
        const cents = returnableTo(generalContractId, padName)
        return ok(cents === null ? null : amount(cents))
      },
    ),
  },
})
