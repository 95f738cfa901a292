// The slices of a pie from the service's list: each element's name and value, as the service sends them.

interface PieSlice {
  name: string
  value: number
  color: string
  /** Share of the total, 0..1; 0 when the total is 0. */
  share: number
  /** Where the slice starts, as a share of the circle from 12 o'clock clockwise. */
  start: number
}

const PIE_COLORS = [
  '#3a7afe',
  '#00b578',
  '#ff8f1f',
  '#7b61ff',
  '#f0605d',
  '#1ba3e8',
  '#e8a317',
  '#13a8a8',
  '#eb2f96',
  '#8c8c8c',
]

/** A status keeps its colour in every pie. */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  待审批: '#1ba3e8',
  草稿: '#8c8c8c',
  审批中: '#3a7afe',
  通过: '#00b578',
  拒绝: '#f0605d',
  已退回: '#ff8f1f',
  退回: '#ff8f1f',
  转交: '#7b61ff',
}

/** A name's colour: its status colour, else one chosen by the name itself, so it is the same in every pie. */
function sliceColor(name: string): string {
  const known = STATUS_COLORS[name]
  if (known) return known
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0
  return PIE_COLORS[hash % PIE_COLORS.length]
}

function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  // A slice cannot be negative or endless; such a value draws nothing.
  return Number.isFinite(n) && n > 0 ? n : 0
}

function label(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** One slice per element; an element that is not a record counts as a nameless slice of 0. */
export function pieSlices(data: unknown): PieSlice[] {
  const list = Array.isArray(data) ? data : []
  const raw = list.map((item) => {
    const record = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    return { name: label(record.name), value: amount(record.value) }
  })
  const total = raw.reduce((sum, s) => sum + s.value, 0)
  let start = 0
  return raw.map((s) => {
    const share = total > 0 ? s.value / total : 0
    const slice = { ...s, color: sliceColor(s.name), share, start }
    start += share
    return slice
  })
}

/** Total of the slices' values. */
export function pieTotal(slices: readonly PieSlice[]): number {
  return slices.reduce((sum, s) => sum + s.value, 0)
}

/** "37.5%": one decimal, none when whole. */
export function percentText(share: number): string {
  const tenths = Math.round(share * 1000) / 10
  return `${tenths}%`
}
