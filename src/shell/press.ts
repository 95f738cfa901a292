// What a tap reaches, the keyboard and a screen reader reach too. `v-press` makes an element that
// answers a click into a named button: focusable, announced as a button, pressed by Enter or Space;
// given `false` (a row of a read-only form) it is plain text again.
// `v-pick-field` makes a read-only field that opens a picker one control: the kit draws it as a
// button cell around a focusable input; the input goes inert, and the button is named by the label
// and the shown value (or the placeholder while empty), pressed by Enter or Space.
import type { ObjectDirective } from 'vue'

function setName(el: HTMLElement, name: string | undefined): void {
  if (name) el.setAttribute('aria-label', name)
  else el.removeAttribute('aria-label')
}

/** What `v-press` itself put on an element, so that switching it off takes back only that. */
interface Pressable {
  on: boolean
  role: boolean
  tabindex: boolean
}
const pressables = new WeakMap<HTMLElement, Pressable>()

function pressByKey(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget || event.repeat) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  const el = event.currentTarget as HTMLElement
  if (!pressables.get(el)?.on) return
  event.preventDefault()
  el.click()
}

function fitPress(el: HTMLElement, value: PressValue): void {
  const state = pressables.get(el) ?? { on: false, role: false, tabindex: false }
  pressables.set(el, state)
  state.on = value !== false
  if (state.on) {
    if (!el.hasAttribute('role')) {
      el.setAttribute('role', 'button')
      state.role = true
    }
    if (!el.hasAttribute('tabindex')) {
      el.tabIndex = 0
      state.tabindex = true
    }
    setName(el, value || undefined)
    return
  }
  if (state.role) el.removeAttribute('role')
  if (state.tabindex) el.removeAttribute('tabindex')
  state.role = state.tabindex = false
  setName(el, undefined)
}

/** A name, nothing (the element's text names it), or `false` while the element answers no tap. */
type PressValue = string | undefined | false

/** `v-press`, `v-press="name"`, or `v-press="readOnly ? false : name"`. */
export const vPress: ObjectDirective<HTMLElement, PressValue> = {
  mounted(el, { value }) {
    fitPress(el, value)
    el.addEventListener('keydown', pressByKey)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) fitPress(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', pressByKey)
  },
}

// The kit draws some controls as focusable elements with a role that answer only a click: clickable
// cells, collapse titles, radios, checkboxes, close icons. Their insides are the kit's, out of reach
// of a directive, so one listener on the document presses them by Enter or Space as `v-press` would.
// A control that handles its own keys (a `v-press` element, a picker row) has taken the key already.
const KIT_CONTROL = ['button', 'radio', 'checkbox', 'tab'].map((role) => `[class*="van-"][role="${role}"]`).join(', ')

function pressKitControl(event: KeyboardEvent): void {
  const el = event.target
  if (event.defaultPrevented || event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return
  if (!(el instanceof HTMLElement) || !el.matches(KIT_CONTROL) || el.matches('button, a, input, textarea, select'))
    return
  event.preventDefault()
  el.click()
}

/** Once, at start-up. */
export function pressKitControls(doc: Document): void {
  doc.addEventListener('keydown', pressKitControl)
}

function pickFieldName(el: HTMLElement, input: HTMLInputElement | null): string {
  const label = el.querySelector('.van-field__label')?.textContent?.trim() ?? ''
  const value = input ? input.value.trim() || input.placeholder.trim() : ''
  return [label, value].filter(Boolean).join(' ')
}

function fitPickField(el: HTMLElement): void {
  const input = el.querySelector<HTMLInputElement>('.van-field__control')
  // The kit makes the cell of a field that opens something a focusable button around the input.
  const opens = el.classList.contains('van-cell--clickable')
  // The kit blurs a read-only input the moment it takes the focus: only the cell can hold it. A tap
  // on the inert input lands on the cell.
  input?.toggleAttribute('inert', opens)
  if (opens) el.setAttribute('aria-label', pickFieldName(el, input))
  else el.removeAttribute('aria-label')
}

function openByKey(event: KeyboardEvent): void {
  const cell = event.currentTarget as HTMLElement
  if (event.target !== cell || !cell.classList.contains('van-cell--clickable') || event.repeat) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  cell.click()
}

/** On a kit `Field` that is read-only and opens a picker on a click. */
export const vPickField: ObjectDirective<HTMLElement> = {
  mounted(el) {
    fitPickField(el)
    el.addEventListener('keydown', openByKey)
  },
  updated: fitPickField,
  beforeUnmount(el) {
    el.removeEventListener('keydown', openByKey)
  },
}
