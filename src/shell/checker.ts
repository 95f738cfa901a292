// The form checker: tests a record against rules in list order and keeps the first failure's message.

export interface CheckRule {
  /** Field of the checked record. */
  name: string
  /** The test; "notnull" fails on a missing field, null, the empty text or an empty list. */
  checkType: string
  checkRule?: string
  errorMsg: string
}

type Test = (value: unknown, rule: CheckRule) => boolean

const tests: Record<string, Test> = {
  // 0 and false are values a form may hold; an empty list is nothing chosen.
  notnull: (value) =>
    !(value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)),
}

interface GraceChecker {
  /** The message of the rule that failed last; "" after a passing check. */
  error: string
  check(record: unknown, rules: readonly CheckRule[]): boolean
}

export const graceChecker: GraceChecker = {
  error: '',
  check(record, rules) {
    graceChecker.error = ''
    const fields = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
    for (const rule of rules ?? []) {
      const test = tests[rule.checkType]
      // A rule of an unknown test fails rather than letting the field through unchecked.
      if (!test || !test(fields[rule.name], rule)) {
        graceChecker.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}

/** A "notnull" rule, the one kind every form lists. */
export function notNull(name: string, errorMsg: string): CheckRule {
  return { name, checkType: 'notnull', checkRule: '', errorMsg }
}
