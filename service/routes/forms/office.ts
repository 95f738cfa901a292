// The look-ups and choice lists of the office forms: the purchase types.

import { ok } from '../../envelope'
import { defineSection } from '../../section'
import { api } from '../../../src/shell/api'
import { PURCHASE_TYPES } from '../../fixtures/forms/office'

export default defineSection({
  name: 'forms-office',
  routes: {
    [api.common.typeOfPurchase]: () => ok(PURCHASE_TYPES.map((t) => ({ ...t }))),
  },
})
