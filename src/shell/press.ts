// What a tap reaches, the keyboard and a screen reader reach too. `v-press` makes an element that
// answers a click into a named button: focusable, announced as a button, pressed by Enter or Space.
// `v-pick-field` makes a read-only field that opens a picker (a kit field the cell of which is
// already a button) one control: its input leaves the focus order and the reader, and the cell is
// named by the label and the shown value (or the placeholder while empty).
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

function pickFieldName(el: HTMLElement): string {
  const label = el.querySelector('.van-field__label')?.textContent?.trim() ?? ''
  const input = el.querySelector<HTMLInputElement>('input, textarea')
  const value = input ? input.value.trim() || input.placeholder.trim() : ''
  return [label, value].filter(Boolean).join(' ')
}

function fitPickField(el: HTMLElement): void {
  const input = el.querySelector<HTMLInputElement>('.van-field__control')
  const opens = el.getAttribute('role') === 'button'
  if (input) {
    if (opens) {
      input.tabIndex = -1
      input.setAttribute('aria-hidden', 'true')
    } else {
      input.removeAttribute('tabindex')
      input.removeAttribute('aria-hidden')
    }
  }
  if (opens) el.setAttribute('aria-label', pickFieldName(el))
  else el.removeAttribute('aria-label')
}

/** On a kit `Field` that is read-only and opens a picker on a click. */
export const vPickField: ObjectDirective<HTMLElement> = {
  mounted(el) {
    fitPickField(el)
    el.addEventListener('keydown', pressByKey)
  },
  updated: fitPickField,
  beforeUnmount(el) {
    el.removeEventListener('keydown', pressByKey)
  },
}
