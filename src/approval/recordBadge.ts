// The result of an approval record as its badge shows it; codes compare loosely ("2" and 2 alike).
export interface RecordBadge {
  text: string
  code: number
}

const BADGES: readonly RecordBadge[] = [
  { code: -1, text: '未审批' },
  { code: 0, text: '通过' },
  { code: 1, text: '拒绝' },
  { code: 2, text: '同意' },
  { code: 3, text: '反对' },
  { code: 4, text: '退回' },
  { code: 5, text: '转交' },
]

export function recordBadge(result: unknown): RecordBadge | null {
  if (result === undefined || result === null || (typeof result === 'string' && result.trim() === '')) return null
  if (typeof result !== 'number' && typeof result !== 'string') return null
  const n = Number(result)
  return BADGES.find((b) => b.code === n) ?? null
}
