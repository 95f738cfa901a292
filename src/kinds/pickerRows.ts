// What the picker table reads of a row: ids and values as texts, certificate states and the
// question asked before a certificate is handed back. Plain data helpers, shared with the picker frame.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a picker row is whatever record its endpoint lists
export type PickerRow = Record<string, any>

/** A row's id as the text its radio carries; a missing id gives "". */
export function idText(row: PickerRow | undefined | null): string {
  const id = row?.id
  return id === undefined || id === null ? '' : String(id)
}

/** A value shown after its label: nothing for a missing one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const CERT_STATUS: Readonly<Record<number, string>> = { 0: '有效', 1: '转出', 2: '超龄', 3: '过期', 4: '注销' }

/** The certificate's state text, or null for a code outside the table (no state line). */
export function certStatusText(status: unknown): string | null {
  if (status === undefined || status === null || status === '') return null
  const text = CERT_STATUS[Number(status)]
  return text ?? null
}

export const CERT_WARNINGS = {
  both: '当前证书处于非【有效】状态，且正在被其他项目使用！是否继续使用？',
  invalid: '当前证书处于非【有效】状态！是否继续使用？',
  inUse: '当前证书正在被其他项目使用！是否继续使用？',
} as const

/** The question asked before a certificate is handed back, or null when none is needed. */
export function certWarning(result: PickerRow): string | null {
  if (!('status' in result) || result.status === undefined || result.status === null) return null
  const invalid = Number(result.status) !== 0
  const inUse = Number(result.useing) > 0
  if (invalid && inUse) return CERT_WARNINGS.both
  if (invalid) return CERT_WARNINGS.invalid
  if (inUse) return CERT_WARNINGS.inUse
  return null
}
