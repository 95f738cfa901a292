// The forms' own look-ups and choice lists, one section per family of forms.

import general from './forms/general'
import contracts from './forms/contracts'
import subcontractsFinance from './forms/subcontractsFinance'
import invoicing from './forms/invoicing'
import office from './forms/office'

export const formSections = [general, contracts, subcontractsFinance, invoicing, office] as const
