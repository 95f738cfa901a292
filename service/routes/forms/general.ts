// The look-ups and choice lists of these forms: the leave types of the leave request.

import { ok } from '../../envelope'
import { LEAVE_TYPES } from '../../fixtures/forms/general'
import { nothing } from '../../schema'
import { defineSection, route } from '../../section'

export default defineSection({
  name: 'forms-general',
  routes: {
    'phone/form/currency/typeOfAttence': route({ query: nothing }, () =>
      ok(LEAVE_TYPES.map((name, i) => ({ name, value: i + 1 }))),
    ),
  },
})
