// The page helpers that bring a library (exact decimals, dates) and the money formatter, as globals
// of every page (reachable from templates by name). The first page draws with none of them: the
// entry leaves them to the shared chunk that the list, form and calendar pages import anyway.

import * as dates from './dates'
import * as exact from './exact'
import { accounting } from './money'

export function installPageGlobals(globals: Record<string, unknown>): void {
  Object.assign(globals, dates, exact)
  globals.accounting = accounting
}
