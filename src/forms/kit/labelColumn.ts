// The width of a table's label column: its longest label, so every label stays on one line and the
// values of one table start at the same place. Vant's own 6.2em is the least.

const NARROW = /[\x20-\x7e]/

/** The width of a label in em at the label's font: wide (CJK, full-width) characters 1em, ASCII about 0.6em. */
export function labelEm(label: string): number {
  let em = 0
  for (const ch of label) em += NARROW.test(ch) ? 0.6 : 1
  return em
}

const LEAST_LABEL_EM = 6.2

/** The CSS width of the column for these labels, e.g. "8em". */
export function labelColumn(labels: readonly string[]): string {
  const widest = labels.reduce((most, label) => Math.max(most, labelEm(label)), LEAST_LABEL_EM)
  return `${Math.ceil(widest * 10) / 10}em`
}
