// The reload flag: a page that changed data sets it; the first list that shows consumes it.
import { storage } from '@/platform/storage'
import { keys } from '@/shell/keys'

export function setRefreshFlag(): void {
  storage.set(keys.isDoRefresh, 1)
}

function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === 1
  return false
}

/** Whether the flag is set, without consuming it. */
export function hasRefreshFlag(): boolean {
  return isSet(storage.get(keys.isDoRefresh))
}

/** True when the flag equals 1, and then removes it; any other value is left alone. */
export function consumeRefreshFlag(): boolean {
  if (!hasRefreshFlag()) return false
  storage.remove(keys.isDoRefresh)
  return true
}
