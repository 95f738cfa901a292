// A row of tabs, or a group of radios, is one stop for the Tab key: the chosen item holds it (the
// first while none is chosen), and the arrow keys, Home and End move to another item and choose it
// by clicking it, as a tap would. The items are the container's own `role="tab"` or `role="radio"`
// elements; each says it is chosen by `aria-selected` or `aria-checked`. A disabled item (the kit marks
// it by a "--disabled" class and no tabindex) is passed over.
import type { ObjectDirective } from 'vue'

const ITEM = '[role="tab"], [role="radio"]'
const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowDown: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  ArrowUp: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_at, n) => n - 1,
}

function itemsOf(group: HTMLElement): HTMLElement[] {
  const groupOf = (item: Element) => item.parentElement?.closest('[role="tablist"], [role="radiogroup"]')
  return [...group.querySelectorAll<HTMLElement>(ITEM)].filter(
    (item) => groupOf(item) === group && !item.matches('[aria-disabled="true"], [class*="--disabled"]'),
  )
}

function isChosen(item: HTMLElement): boolean {
  return (item.getAttribute('aria-selected') ?? item.getAttribute('aria-checked')) === 'true'
}

function fitStops(group: HTMLElement): void {
  const items = itemsOf(group)
  const stop = items.find(isChosen) ?? items[0]
  for (const item of items) item.tabIndex = item === stop ? 0 : -1
}

function moveByKey(event: KeyboardEvent): void {
  const step = STEPS[event.key]
  const group = event.currentTarget as HTMLElement
  const items = itemsOf(group)
  const at = items.indexOf(event.target as HTMLElement)
  if (!step || at < 0 || event.altKey || event.ctrlKey || event.metaKey) return
  event.preventDefault()
  const next = items[step(at, items.length)]
  next.focus()
  // The owner's redraw moves the Tab stop to what it chose.
  if (!isChosen(next)) next.click()
}

/** On the `role="tablist"` or `role="radiogroup"` element itself. */
export const vRoving: ObjectDirective<HTMLElement> = {
  mounted(el) {
    fitStops(el)
    el.addEventListener('keydown', moveByKey)
  },
  updated: fitStops,
  beforeUnmount(el) {
    el.removeEventListener('keydown', moveByKey)
  },
}
