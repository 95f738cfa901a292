// Toasts read out by a screen reader: the kit's toast is drawn into one of two live regions kept in
// the page, a polite one for news and an assertive one for what failed. The regions are plain
// containers (the toast inside is fixed on screen, so they take no room); made before the first
// toast, so that a reader is already watching them when a text comes.

export type Urgency = 'polite' | 'assertive'

const regions = new Map<Urgency, HTMLElement>()

/** The region of that urgency, made on first use (and again when a test emptied the page). */
export function liveRegion(urgency: Urgency): HTMLElement {
  const kept = regions.get(urgency)
  if (kept?.isConnected) return kept
  const el = document.createElement('div')
  el.className = 'app-live-region'
  el.setAttribute('aria-live', urgency)
  el.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status')
  el.setAttribute('data-testid', 'live-' + urgency)
  document.body.appendChild(el)
  regions.set(urgency, el)
  return el
}

export function prepareLiveRegions(): void {
  if (typeof document === 'undefined') return
  liveRegion('polite')
  liveRegion('assertive')
}
