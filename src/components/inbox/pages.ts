// The four inboxes: one page body, told its inbox; each sits at /pages/work/<name>/<name>.
import { inboxes, type InboxName } from '@/kinds/inboxes'
import type { PageBinding } from '@/runtime/types'

export const inboxBindings: readonly PageBinding[] = (Object.keys(inboxes) as InboxName[]).map((inbox) => ({
  path: `/pages/work/${inbox}/${inbox}`,
  load: () => import('./InboxPage.vue'),
  props: { inbox },
}))
