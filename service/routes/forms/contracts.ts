// The look-ups and choice lists of these forms.

import { defineSection } from '../../section'

export default defineSection({
  name: 'forms-contracts',
  routes: {},
})
