type BadgeTone = 'grey' | 'purple' | 'blue' | 'green' | 'red' | 'orange'

/** The badge of an application's approval status, one tone each; codes come as numbers or as their text. */
const BADGES: Readonly<Record<number, { text: string; tone: BadgeTone }>> = {
  0: { text: '草稿', tone: 'grey' },
  1: { text: '已撤回', tone: 'purple' },
  2: { text: '审批中', tone: 'blue' },
  3: { text: '通过', tone: 'green' },
  4: { text: '拒绝', tone: 'red' },
  5: { text: '已退回', tone: 'orange' },
}

/** Any other status (or none) has no badge. */
export function statusBadge(status: unknown): { text: string; tone: BadgeTone } | null {
  if (typeof status !== 'number' && !(typeof status === 'string' && status.trim() !== '')) return null
  return BADGES[Number(status)] ?? null
}
