// Shared choice lists of the approval flow.

import { ok } from '../envelope'
import { nothing } from '../schema'
import { defineSection, route } from '../section'
import { applyKinds } from '../../src/kinds/applyKinds'

export default defineSection({
  name: 'common',
  routes: {
    // The application kinds, as the filters of the messages tab and the inboxes offer them.
    'phone/approvalFlow/getApplyTypeOne': route({ query: nothing }, () =>
      ok(applyKinds.map((kind) => ({ name: kind.name, value: kind.id }))),
    ),
  },
})
