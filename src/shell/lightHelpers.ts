// The page helpers that need no library of their own: toast, confirmation, unique ids.
import { feedback } from '@/platform/feedback'

/** A short toast without an icon; the icon argument is accepted for callers that pass one and ignored. */
export function showSuccess(msg: unknown, _icon?: string): void {
  feedback.toast(msg)
}

/** A toast that tells of a failure: a screen reader says it at once. */
export function showError(msg: unknown): void {
  feedback.toast(msg, undefined, 'assertive')
}

/** Asks for confirmation; the answer comes through the callbacks. A missing or empty title shows "友情提示". */
export function showModal(content: string, onOk?: () => void, title?: string, onCancel?: () => void): void {
  void feedback.modal({ title, content }).then((ok) => (ok ? onOk?.() : onCancel?.()))
}

/** A new unique identifier: 32 hexadecimal digits of a random 128-bit value. */
export function newGuid(): string {
  const c = globalThis.crypto
  if (typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '')
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
