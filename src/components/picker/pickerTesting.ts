// Test helpers for the list pickers: an opener page that records every picker result, and the
// user's taps on the picker page on top of a test runtime.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { getCurrentPages, type PageEntry } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { useBus } from '@/runtime/bus'
import { settle } from '@/runtime/testing'
import { pickerList } from '@/kinds/pickers'

export const OPENER = '/pages/test/pickerOpener'

export interface Received {
  event: string
  payload: unknown
  /** Pages open when it came: the picker is still on top while its result is sent. */
  pages: number
}

/** A page that listens for the result event of every picker. */
export function openerPage(log: Received[]) {
  const events = [...new Set(pickerList.map((m) => m.event))]
  return defineComponent({
    name: 'PickerOpener',
    setup() {
      for (const event of events)
        useBus(event, (payload) => log.push({ event, payload, pages: getCurrentPages().length }))
      return () => h('div', { class: 'picker-opener' }, 'opener')
    },
  })
}

/** Waits until the picker on top has mounted and its first load has been answered. */
export async function mounted(): Promise<void> {
  // The first import of a page module takes a while in a test run.
  await vi.waitFor(
    async () => {
      await settle()
      const el = document.querySelector(`[data-route="${topPage().route}"] .picker`)
      if (!el || el.querySelector('.load-more, .empty-state') === null) throw new Error('picker not mounted')
      // A loaded machine (CI, several suites at once) can take seconds for that first import.
    },
    { timeout: 10_000, interval: 20 },
  )
  await settle()
}

function topPage(): PageEntry {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

function topEl(): Element {
  const el = document.querySelector(`[data-route="${topPage().route}"]`)
  if (!el) throw new Error('no page element for ' + topPage().route)
  return el
}

/** Each shown row's text, in order (an engineering contract entry: its title). */
/** A row's lines, joined by a space. */
function linesText(el: Element): string {
  const lines = el.matches('p') ? [el] : [...el.querySelectorAll('p')]
  return lines.map((p) => (p.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' ')
}

export function rowTexts(): string[] {
  return [...topEl().querySelectorAll('.picker-row:not(.picker-row--supplement), .picker-contract__title')].map(
    linesText,
  )
}

export function supplementTexts(): string[] {
  return [...topEl().querySelectorAll('.picker-row--supplement')].map(linesText)
}

export function pageText(): string {
  return (topEl().textContent ?? '').replace(/\s+/g, ' ')
}

/** Taps the n-th shown row (0-based), or the first row whose text contains the given text. */
export async function tapRow(which: number | string): Promise<void> {
  const rows = [...topEl().querySelectorAll<HTMLElement>('.picker-row:not(.picker-row--supplement)')]
  const row = typeof which === 'number' ? rows[which] : rows.find((r) => (r.textContent ?? '').includes(which))
  if (!row) throw new Error('no row ' + which)
  row.click()
  await settle()
}

/** Taps the radio of an engineering contract entry, or a supplement line, by its text. */
export async function tapContract(text: string, supplement = false): Promise<void> {
  if (supplement) {
    const row = [...topEl().querySelectorAll<HTMLElement>('.picker-row--supplement')].find((r) =>
      (r.textContent ?? '').includes(text),
    )
    if (!row) throw new Error('no supplement ' + text)
    row.click()
  } else {
    const head = [...topEl().querySelectorAll<HTMLElement>('.picker-contract__head')].find((r) =>
      (r.textContent ?? '').includes(text),
    )
    if (!head) throw new Error('no contract ' + text)
    head.querySelector<HTMLElement>('.picker__mark')!.click()
  }
  await settle()
}

/** Opens (or closes) an engineering contract entry by tapping its title. */
export async function tapEntryTitle(text: string): Promise<void> {
  const items = [...topEl().querySelectorAll<HTMLElement>('.picker-contract')]
  const item = items.find((r) => (r.querySelector('.picker-contract__title')?.textContent ?? '').includes(text))
  if (!item) throw new Error('no entry ' + text)
  item.querySelector<HTMLElement>('.van-collapse-item__title')!.click()
  await settle()
}

export function checkedCount(): number {
  return topEl().querySelectorAll('.van-radio__icon--checked, .van-checkbox__icon--checked').length
}

export function buttons(): string[] {
  return [...topEl().querySelectorAll('.picker__bar button')].map((b) => (b.textContent ?? '').trim())
}

export async function tapButton(text: string): Promise<void> {
  const button = [...topEl().querySelectorAll<HTMLElement>('.picker__bar button')].find(
    (b) => (b.textContent ?? '').trim() === text,
  )
  if (!button) throw new Error('no button ' + text)
  button.click()
  await settle()
}

/** Types into the search bar and confirms with the keyboard's search key. */
export async function search(text: string): Promise<void> {
  const input = new DOMWrapper(topEl().querySelector('.picker__search input') as HTMLInputElement)
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await settle()
}

/** Types without confirming. */
export async function type(text: string): Promise<void> {
  await new DOMWrapper(topEl().querySelector('.picker__search input') as HTMLInputElement).setValue(text)
  await settle()
}

export async function reachBottom(): Promise<void> {
  activeStack().fire(topPage(), 'reachBottom')
  await settle()
}

export async function pullDown(): Promise<void> {
  activeStack().pullDown(topPage())
  await settle()
}
