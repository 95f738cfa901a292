// A row of tabs, or a group of radios, is one stop for the Tab key: the chosen item holds it (the
// first while none is chosen), and the arrow keys, Home and End move to another item and choose it
// by clicking it, as a tap would. The items are the container's own `role="tab"` or `role="radio"`
// elements; each says it is chosen by `aria-selected` or `aria-checked`. A disabled item (the kit marks
// it by a "--disabled" class and no tabindex) is passed over.
// A `role="grid"` of `role="gridcell"` items (a month of days) moves the other way: the arrows move the
// focus by a cell or a row and stop at the edges, Home and End go to the ends of the row, and the cell
// reached becomes the Tab stop without being chosen; Enter or Space chooses it (`v-press` on the cell).
// Its disabled cells are reached too, so that the rows keep their columns.
import type { ObjectDirective } from 'vue'

const ITEM = '[role="tab"], [role="radio"], [role="gridcell"]'
const GROUP = '[role="tablist"], [role="radiogroup"], [role="grid"]'
const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowDown: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  ArrowUp: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_at, n) => n - 1,
}

const isGrid = (group: HTMLElement) => group.getAttribute('role') === 'grid'
const isDisabled = (item: HTMLElement) => item.matches('[aria-disabled="true"], [class*="--disabled"]')

function itemsOf(group: HTMLElement): HTMLElement[] {
  const groupOf = (item: Element) => item.parentElement?.closest(GROUP)
  const grid = isGrid(group)
  return [...group.querySelectorAll<HTMLElement>(ITEM)].filter(
    (item) => groupOf(item) === group && (grid || !isDisabled(item)),
  )
}

/** Where a key moves in a grid: by a cell or a row, never past an edge. */
function gridStep(key: string, at: number, items: HTMLElement[]): number | undefined {
  const row = items[at].closest('[role="row"]')
  const inRow = row ? items.filter((item) => row.contains(item)) : items
  const columns = Math.max(inRow.length, 1)
  const rowStart = items.indexOf(inRow[0] ?? items[at])
  const to: Record<string, number> = {
    ArrowRight: at + 1,
    ArrowLeft: at - 1,
    ArrowDown: at + columns,
    ArrowUp: at - columns,
    Home: rowStart,
    End: rowStart + inRow.length - 1,
  }
  const next = to[key]
  return next === undefined ? undefined : Math.min(Math.max(next, 0), items.length - 1)
}

function isChosen(item: HTMLElement): boolean {
  return (item.getAttribute('aria-selected') ?? item.getAttribute('aria-checked')) === 'true'
}

function fitStops(group: HTMLElement): void {
  const items = itemsOf(group)
  // In a grid the cell the keys reached keeps the stop until the focus leaves the grid.
  const focused = isGrid(group) ? items.find((item) => item === document.activeElement) : undefined
  const stop =
    focused ??
    items.find(isChosen) ??
    items.find((item) => item.getAttribute('aria-current') === 'date') ??
    items.find((item) => !isDisabled(item)) ??
    items[0]
  for (const item of items) item.tabIndex = item === stop ? 0 : -1
}

function moveByKey(event: KeyboardEvent): void {
  const step = STEPS[event.key]
  const group = event.currentTarget as HTMLElement
  const items = itemsOf(group)
  const at = items.indexOf(event.target as HTMLElement)
  if (!step || at < 0 || event.altKey || event.ctrlKey || event.metaKey) return
  event.preventDefault()
  if (isGrid(group)) {
    items[gridStep(event.key, at, items) ?? at].focus()
    fitStops(group)
    return
  }
  const next = items[step(at, items.length)]
  next.focus()
  // The owner's redraw moves the Tab stop to what it chose.
  if (!isChosen(next)) next.click()
}

/** On the `role="tablist"`, `role="radiogroup"` or `role="grid"` element itself. */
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
