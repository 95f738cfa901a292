// The host contract, written once and run against every form that exists: the record on
// "getFormData" is the form's own object and stays that object through edits; formValidate answers
// a boolean and, failing, toasts its first failing check; in view mode nothing can be edited.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { PAGE_ADD, PAGE_VIEW, type FormRecord, type TypeCode } from '@/formContract'
import type { FakeFeedback } from '@/platform/feedback'
import { settle } from '@/runtime/testing'
import { kindById } from '@/kinds/applyKinds'
import { formHarness, mountOnHost as onHost, ok, type OnHost } from './kit/formTesting'

export interface ContractCase {
  /** How the case is named in the report. */
  name: string
  /** The component the hosts draw in add and edit mode. */
  form: () => Promise<{ default: Component }>
  /** The component the view pages draw (the read-only twin, else the form itself). */
  view?: () => Promise<{ default: Component }>
  applyTypeId: string
  /** A new record does not pass its checks (true for most kinds). */
  failsWhenNew?: boolean
  /** The path the form reads its stored record from, and the reply's data for it in view mode. */
  stored?: { path: string; data: unknown }
  /** Nothing on the form itself is typed (its content comes from its line pages). */
  untyped?: boolean
  /** The form hands its host a posting record rebuilt at every send, not its own object. */
  rebuilt?: boolean
}

interface Mounted extends OnHost {
  feedback: FakeFeedback
}

/** The form on a host page, with a fresh harness; the stored record answered where the case has one. */
async function mountOnHost(
  form: Component,
  pageType: string,
  typeCode: TypeCode,
  stored?: ContractCase['stored'],
): Promise<Mounted> {
  const t = formHarness()
  if (stored) t.http.on(stored.path, ok(stored.data))
  return {
    ...(await onHost(form, { typeCode, pageType, applyKind: kindById(typeCode.applyTypeId), showStatus: true })),
    feedback: t.feedback,
  }
}

const FILLABLE =
  'input:not([type=file]):not([type=checkbox]):not([type=radio]):not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])'

function isEditable(el: Element): boolean {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
    return !el.disabled && !(el as HTMLInputElement).readOnly
  }
  return (el as HTMLElement).isContentEditable
}

/** Types into the fields in order until one changes the record; false when none does. */
async function editSomething(m: Mounted, record: FormRecord): Promise<boolean> {
  for (const field of [...m.el().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(FILLABLE)]) {
    const before = JSON.stringify(record)
    field.value = '37'
    for (const type of ['input', 'change', 'blur']) field.dispatchEvent(new Event(type, { bubbles: true }))
    await settle()
    if (JSON.stringify(record) !== before) return true
  }
  return false
}

const NEW: TypeCode = {}

/** The contract's checks, each a test body for one case. */
export const contractChecks = {
  async ownRecord(c: ContractCase): Promise<void> {
    const m = await mountOnHost((await c.form()).default, PAGE_ADD, { ...NEW, applyTypeId: c.applyTypeId })
    m.api().draftData()
    await settle()
    expect(m.sent.length).toBeGreaterThan(0)
    const record = m.sent[0]
    expect(record && typeof record === 'object' && !Array.isArray(record)).toBe(true)
    if (c.rebuilt) {
      // Each send is a fresh record; what was typed must be in the newest one.
      const before = m.sent.length
      const field = m.el().querySelector<HTMLInputElement | HTMLTextAreaElement>(FILLABLE)
      expect(field).not.toBeNull()
      field!.value = '37'
      for (const type of ['input', 'change', 'blur']) field!.dispatchEvent(new Event(type, { bubbles: true }))
      await settle()
      m.api().draftData()
      await settle()
      expect(m.sent.length).toBeGreaterThan(before)
      expect(JSON.stringify(m.sent.at(-1))).toContain('37')
      return
    }
    if (!c.untyped) expect(await editSomething(m, record)).toBe(true)
    m.api().draftData()
    await settle()
    for (const later of m.sent) expect(later).toBe(record)
  },

  async validate(c: ContractCase): Promise<void> {
    const m = await mountOnHost((await c.form()).default, PAGE_ADD, { ...NEW, applyTypeId: c.applyTypeId })
    const toastsBefore = m.feedback.toasts.length
    const answer = m.api().formValidate()
    expect(typeof answer).toBe('boolean')
    const toasts = m.feedback.toasts.slice(toastsBefore)
    // A new record may pass as it stands (its required fields stamped from the user).
    if (answer) expect(toasts).toEqual([])
    else expect(toasts.map((t) => t.trim()).filter(Boolean)).toHaveLength(1)
    if (c.failsWhenNew) expect(answer).toBe(false)
  },

  async viewReadOnly(c: ContractCase): Promise<void> {
    const view = (await (c.view ?? c.form)()).default
    const m = await mountOnHost(
      view,
      PAGE_VIEW,
      { applyTypeId: c.applyTypeId, id: 'contract-1', formRecordId: 'contract-1' },
      c.stored,
    )
    const editable = [...m.el().querySelectorAll('input, textarea, select, [contenteditable]')].filter(isEditable)
    expect(editable.map((el) => el.outerHTML.slice(0, 120))).toEqual([])
    expect(m.el().querySelector('.van-uploader__input')).toBeNull()
  },
}

/** Registers the contract's tests for one form. */
export function formContractSuite(c: ContractCase): void {
  describe(`${c.name}: the host contract`, () => {
    it('sends its own record on "getFormData" and keeps editing that same object', () => contractChecks.ownRecord(c))
    it('formValidate answers a boolean; failing, it toasts one message, its first failing check', () =>
      contractChecks.validate(c))
    it('in view mode nothing can be edited', () => contractChecks.viewReadOnly(c))
  })
}
