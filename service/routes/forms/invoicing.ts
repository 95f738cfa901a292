// The look-ups and choice lists of the invoicing and project payment forms: the rates and
// contents, what is invoiced per contract with its latest line, the prepaid tax register and the
// payment summaries per contract (exact sums, without and with the application at hand).

import { blankOr, fields, int, nothing, optionalId, optionalText } from '../../schema'
import { defineSection, route } from '../../section'
import { ok } from '../../envelope'
import { api } from '../../../src/shell/api'
import { CONTENTS, RATES, invoicedOn, paymentSummary, prepaidHeld } from '../../fixtures/forms/invoicing'

/** The engineering contract a look-up is about. */
const byContract = fields({ generalContractId: optionalId })

export default defineSection({
  name: 'forms-invoicing',
  routes: {
    [api.apply.invoiceBilling.getInvoiceBillingSelect]: route({ query: nothing }, () =>
      ok({ taxType: RATES, invoiceTicketType: CONTENTS }),
    ),
    [api.apply.invoiceBilling.loadInvoiceTotalInfo]: route({ query: byContract }, ({ db }, { generalContractId }) =>
      ok(invoicedOn(db, generalContractId)),
    ),
    // The line's own id leaves its own use of the prepaid tax out of what is held.
    [api.apply.invoiceBilling.loadOneInfo]: route(
      { query: fields({ invoiceNumber: optionalText(50), payTaxType: blankOr(int), id: optionalId }) },
      ({ db }, { invoiceNumber, payTaxType, id }) => ok(prepaidHeld(db, invoiceNumber, payTaxType, id)),
    ),
    [api.apply.projectFunds.details]: route({ query: byContract }, ({ db }, { generalContractId }) =>
      ok(paymentSummary(db, generalContractId)),
    ),
    [api.apply.projectFunds.detailsOne]: route(
      { query: byContract.extend({ fundsId: optionalId }) },
      ({ db }, { generalContractId, fundsId }) => ok(paymentSummary(db, generalContractId, fundsId ?? '')),
    ),
  },
})
