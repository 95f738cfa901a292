// What a failed check shows: its message as a toast, and its field's row brought into view. During
// a submission's checks (`checksInTurn`) the toasts are shown one after another and only the first
// failure's row is brought into view.
import { getCurrentInstance } from 'vue'
import { feedback, toastsInTurn } from '@/platform/feedback'
import type { Failure } from './checker'

/** Where a failing field's row is looked for: the checking component's own elements. */
type Scope = () => ParentNode | null

let turn: { revealed: boolean } | null = null

const FIELD_NAME = /^[\w$.]+$/

/** Scrolls the row that draws `field` (its `data-field` names it) into the middle of the view. */
function revealField(field: string, within: ParentNode | null): void {
  if (!within || !FIELD_NAME.test(field)) return
  const row = within.querySelector<HTMLElement>(`[data-field~="${field}"]`)
  row?.scrollIntoView?.({ block: 'center' })
}

/** True when nothing failed; else shows the failure and answers false. */
export function passes(failure: Failure | null | undefined, scope?: Scope): boolean {
  if (!failure) return true
  feedback.toast(failure.message, undefined, 'assertive')
  if (!turn?.revealed) {
    if (turn) turn.revealed = true
    revealField(failure.field, scope?.() ?? null)
  }
  return false
}

/** Runs a submission's checks: their toasts in turn, the first failing field brought into view. */
export function checksInTurn<T>(run: () => T): T {
  if (turn) return run()
  turn = { revealed: false }
  try {
    return toastsInTurn(run)
  } finally {
    turn = null
  }
}

/** The calling component's elements, for `passes`: its root, or the element its fragment sits in. */
export function useOwnScope(): Scope {
  const instance = getCurrentInstance()
  return () => {
    const el = instance?.proxy?.$el as Node | null | undefined
    if (!el) return null
    return el.nodeType === 1 ? (el as Element) : el.parentElement
  }
}
