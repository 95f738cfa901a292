// The line-entry page pattern: a fresh line (or one handed over on the opener's channel), a
// confirmation that builds the line, runs the checks in order, sends it once on the line event and
// goes back one page. A line page never sends anything on "getFormData".
import { reactive } from 'vue'
import { navigateBack, useEventChannel } from '@/runtime'
import { useEmit } from '@/runtime/bus'
import type { Check } from '@/shell/checker'
import { passes, useOwnScope } from '@/shell/failure'
import { chain, type CheckStep } from './checks'
import { readTypedAmounts } from './amountInput'
import type { FieldRow } from './fieldRows'
import type { Line } from './lines'
import type { ChannelEvent, LineEvent } from '@/shell/events'

interface LineEntryOptions<L extends Line> {
  /** The empty line of a fresh page. */
  start: () => L
  /** The line as it is sent, built from what the page holds; the page keeps what it returns. */
  build?: (held: L) => L
  /** Checks on the built line, in order. */
  checks: readonly CheckStep[] | Check<L>
  /** The line event; "detailDtoList" unless the kind has its own. */
  event?: LineEvent
  /** A channel event on which the opener hands an existing line to edit ("detailDto"). */
  handOver?: ChannelEvent
  /** The page's rows: their amounts are read by the input rule before the line is built. */
  rows?: readonly FieldRow[]
}

export function useLineEntry<L extends Line>(options: LineEntryOptions<L>) {
  const emit = useEmit()
  const line = reactive(options.start()) as L
  const checks = typeof options.checks === 'function' ? options.checks : chain<L>(options.checks)
  const scope = useOwnScope()
  let done = false

  if (options.handOver) {
    useEventChannel().on(options.handOver, (given: unknown) => {
      if (given && typeof given === 'object' && !Array.isArray(given)) Object.assign(line, given)
    })
  }

  /** The confirmation; true when the line went out. A second tap after that sends nothing. */
  function confirm(): boolean {
    if (done) return false
    if (options.rows) readTypedAmounts(line, options.rows)
    const built = options.build ? options.build(line) : { ...line }
    if (options.build) {
      for (const field of Object.keys(line)) delete (line as Line)[field]
      Object.assign(line, built)
    }
    if (!passes(checks(built), scope)) return false
    done = true
    emit(options.event ?? 'detailDtoList', built)
    navigateBack()
    return true
  }

  return { line, confirm }
}
