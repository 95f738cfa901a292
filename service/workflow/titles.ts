// Each applicant's applications by the characters of their titles, so a title search reads only the
// applications that hold the search's rarest character, however many the applicant has.

import type { Store } from '../store'
import { charIndex } from './indexes'
import { APPLICATIONS, type App } from './store'

const byTitle = charIndex<App>(
  APPLICATIONS,
  'title',
  (app) => String(app.empId),
  (app) => [String(app.applyTitle ?? '')],
)

/** The applicant's applications whose title holds `words`, in no particular order. */
export function titledWith(db: Store, empId: string, words: string): App[] {
  return byTitle.holding(db, empId, words).filter((app) => String(app.applyTitle).includes(words))
}
