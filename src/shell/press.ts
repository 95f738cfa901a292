// What a tap reaches, the keyboard and a screen reader reach too. `v-press` makes an element that
// answers a click into a named button: focusable, announced as a button, pressed by Enter or Space.
// `v-pick-field` makes a read-only field that opens a picker one control: the kit draws it as a
// focusable button cell around a focusable input; the input alone stays, as a combobox that opens a
// dialog, named by the field's label and read with its value, opened by Enter or Space.
import type { ObjectDirective } from 'vue'

function pressByKey(event: KeyboardEvent): void {
  if (event.target !== event.currentTarget || event.repeat) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function setName(el: HTMLElement, name: string | undefined): void {
  if (name) el.setAttribute('aria-label', name)
  else el.removeAttribute('aria-label')
}

/** `v-press` or `v-press="name"` (without a name the element's text names it). */
export const vPress: ObjectDirective<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    setName(el, value)
    el.addEventListener('keydown', pressByKey)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) setName(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', pressByKey)
  },
}

function fitPickField(el: HTMLElement): void {
  const input = el.querySelector<HTMLInputElement>('.van-field__control')
  // The kit makes the cell of a field that opens something a focusable button around the input.
  const opens = el.classList.contains('van-cell--clickable')
  if (opens) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
  }
  if (!input) return
  if (opens) {
    input.setAttribute('role', 'combobox')
    input.setAttribute('aria-haspopup', 'dialog')
    input.setAttribute('aria-expanded', 'false')
  } else {
    for (const name of ['role', 'aria-haspopup', 'aria-expanded']) input.removeAttribute(name)
  }
}

function openByKey(event: KeyboardEvent): void {
  const cell = event.currentTarget as HTMLElement
  if (!cell.classList.contains('van-cell--clickable') || event.repeat) return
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
