// The one check mechanism: a check is a pure function of a record that gives its first failure (the
// failing field and its message) or null. Rule lists of "notnull" rules, the forms' check steps and
// their chains are all built into such checks; what a failure shows is `passes` (shell/failure).

export type Fields = Record<string, unknown>

export interface Failure {
  /** The field that failed, so its row can be brought into view; "" when no one field did. */
  field: string
  message: string
}

export type Check<R = Fields> = (record: R) => Failure | null

export interface CheckRule {
  /** Field of the checked record. */
  name: string
  /** The test; "notnull" fails on a missing field, null, the empty text or an empty list. */
  checkType: string
  checkRule?: string
  errorMsg: string
}

/** "notnull": 0 and false are values a form may hold; an empty list is nothing chosen. */
export function isFilled(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0))
}

const tests: Record<string, (value: unknown) => boolean> = { notnull: isFilled }

function fieldsOf(record: unknown): Fields {
  return record && typeof record === 'object' ? (record as Fields) : {}
}

/** The first failing rule in list order, as its field and message; null when every rule passes. */
export function ruleFailure(record: unknown, rules: readonly CheckRule[]): Failure | null {
  const fields = fieldsOf(record)
  for (const rule of rules) {
    const test = tests[rule.checkType]
    // A rule of an unknown test fails rather than letting the field through unchecked.
    if (!test || !test(fields[rule.name])) return { field: rule.name, message: rule.errorMsg }
  }
  return null
}

/** A rule list as a check. */
export function ruleCheck<R>(rules: readonly CheckRule[]): Check<R> {
  return (record) => ruleFailure(record, rules)
}

/** Checks one after the other: the failure of the first that fails. */
export function firstOf<R>(...checks: readonly Check<R>[]): Check<R> {
  return (record) => {
    for (const check of checks) {
      const failure = check(record)
      if (failure) return failure
    }
    return null
  }
}

/** A "notnull" rule, the one kind every form lists. */
export function notNull(name: string, errorMsg: string): CheckRule {
  return { name, checkType: 'notnull', checkRule: '', errorMsg }
}

interface GraceChecker {
  /** The message of the rule that failed in this checker's last check; "" after a passing check. */
  error: string
  check(record: unknown, rules: readonly CheckRule[]): boolean
}

/**
 * The form checker as the page globals carry it (check, then read error). Our own code asks
 * `ruleFailure` instead; each checker made here keeps its own last error.
 */
export function createGraceChecker(): GraceChecker {
  const checker: GraceChecker = {
    error: '',
    check(record, rules) {
      const failure = ruleFailure(record, rules ?? [])
      checker.error = failure?.message ?? ''
      return !failure
    },
  }
  return checker
}
