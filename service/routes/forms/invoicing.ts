// The look-ups and choice lists of the invoicing and project payment forms: the rates and
// contents, what is invoiced per contract with its latest line, the prepaid tax register and the
// payment summaries per contract (exact sums, without and with the application at hand).

import { defineSection } from '../../section'
import { ok } from '../../envelope'
import { api } from '../../../src/shell/api'
import { CONTENTS, RATES, invoicedOn, paymentSummary, prepaidHeld } from '../../fixtures/forms/invoicing'

export default defineSection({
  name: 'forms-invoicing',
  routes: {
    [api.apply.invoiceBilling.getInvoiceBillingSelect]: () => ok({ taxType: RATES, invoiceTicketType: CONTENTS }),
    [api.apply.invoiceBilling.loadInvoiceTotalInfo]: ({ data, db }) => ok(invoicedOn(db, data.generalContractId)),
    [api.apply.invoiceBilling.loadOneInfo]: ({ data, db }) =>
      ok(prepaidHeld(db, data.invoiceNumber, data.payTaxType, data.id === '' ? undefined : data.id)),
    [api.apply.projectFunds.details]: ({ data, db }) => ok(paymentSummary(db, data.generalContractId)),
    [api.apply.projectFunds.detailsOne]: ({ data, db }) =>
      ok(paymentSummary(db, data.generalContractId, data.fundsId ?? '')),
  },
})
