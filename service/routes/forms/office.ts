// The look-ups and choice lists of the office forms: the purchase types.

import { ok } from '../../envelope'
import { nothing } from '../../schema'
import { defineSection, route } from '../../section'
import { api } from '../../../src/shell/api'
import { PURCHASE_TYPES } from '../../fixtures/forms/office'

export default defineSection({
  name: 'forms-office',
  routes: {
    [api.common.typeOfPurchase]: route({ query: nothing }, () => ok(PURCHASE_TYPES.map((t) => ({ ...t })))),
  },
})
