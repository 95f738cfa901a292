// The four inboxes: one page body, told its inbox; each sits at /pages/work/<name>/<name>.
// Bound from their names alone: the inbox tables (and the endpoint catalogue they name) come with the page.
import type { InboxName } from '@/kinds/inboxes'
import type { PageBinding } from '@/runtime/types'
import { lazy } from '@/runtime/loader'

const INBOXES = { myRequest: true, myApproval: true, myCopy: true, myShare: true } satisfies Record<InboxName, true>

export const inboxBindings: readonly PageBinding[] = (Object.keys(INBOXES) as InboxName[]).map((inbox) => ({
  path: `/pages/work/${inbox}/${inbox}`,
  load: lazy(() => import('./InboxPage.vue')),
  props: { inbox },
}))
