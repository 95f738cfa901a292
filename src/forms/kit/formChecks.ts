// The checks of a form's formValidate: one check of the record (a rule list of the form checker is
// one too), whose first failure shows its message and brings its row into view.
import { feedback } from '@/platform/feedback'
import { NETWORK_MESSAGE } from '@/shell/request'
import { ruleCheck, type Check, type CheckRule } from '@/shell/checker'
import { passes, useOwnScope } from '@/shell/failure'

/** A form's checks: a check of the record, or a rule list for the form checker. */
export type FormCheck<R> = readonly CheckRule[] | Check<R>

function checkOf<R>(checks: FormCheck<R>): Check<R> {
  return typeof checks === 'function' ? checks : ruleCheck(checks)
}

/**
 * formValidate of a form: false with the network text while the form takes no edits (its stored
 * record is loading or failed), false with the first failure's message, else true.
 */
export function useFormValidate<R>(record: R, checks: FormCheck<R>, takingEdits: () => boolean): () => boolean {
  const check = checkOf(checks)
  const scope = useOwnScope()
  return () => {
    if (!takingEdits()) {
      feedback.toast(NETWORK_MESSAGE)
      return false
    }
    return passes(check(record), scope)
  }
}
