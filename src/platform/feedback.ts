// Toast, confirmation dialog and loading mark. Service texts are shown as plain text.
import type * as ToastCode from './toast'
import { liveRegion, prepareLiveRegions, type Urgency } from './announce'
import { lazy, quietly } from '@/runtime/loader'

const DEFAULT_MODAL_TITLE = '友情提示'

export interface ModalOptions {
  /** Missing or empty: "友情提示". */
  title?: string
  /** A dialog with no title at all (the title is then ignored). */
  untitled?: boolean
  content: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

interface Feedback {
  /** A short toast without an icon; an empty text shows nothing. A reader hears it politely, or at once when `urgency` is "assertive" (a failure). */
  toast(text: unknown, durationMs?: number, urgency?: Urgency): void
  /** Resolves true on OK, false on Cancel. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(text?: string): void
  hideLoading(): void
}

export const TOAST_MS = 1500

export function modalTitle(title: string | undefined | null): string {
  return title ? title : DEFAULT_MODAL_TITLE
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The dialog's code and style, which the first page does not need: fetched after it, or on the first modal. */
export const loadDialog = lazy(() => import('./dialog'))

const toastModule = lazy(() => import('./toast'))
let toastCode: typeof ToastCode | null = null

interface ToastFallback {
  message: string
  durationMs: number
  urgency: Urgency
}

/** Toasts asked for before the code came, in order; `text` is what to show if it never comes. */
const waiting: { run: (code: typeof ToastCode) => void; text?: ToastFallback }[] = []

/** The toast's code and style: fetched after the first page, or on the first toast (tried again by the loader). */
export function loadToast(): Promise<typeof ToastCode> {
  prepareLiveRegions()
  return quietly(toastModule).then(
    (code) => {
      toastCode = code
      for (const { run } of waiting.splice(0)) run(code)
      return code
    },
    (error: unknown) => {
      // The code did not come: the texts still show, plainly; a loading mark is dropped. The next toast asks again.
      for (const { text } of waiting.splice(0)) if (text) plainToast(text)
      throw error
    },
  )
}

let plainShown: HTMLElement | null = null

/** A text shown without the toast's code, in its live region, for as long as a toast would show. */
function plainToast({ message, durationMs, urgency }: ToastFallback): void {
  if (typeof document === 'undefined') return
  plainShown?.remove()
  const box = document.createElement('div')
  box.className = 'app-plain-toast'
  box.textContent = message
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.78)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-word',
    zIndex: '3000',
  })
  liveRegion(urgency).appendChild(box)
  plainShown = box
  setTimeout(() => {
    box.remove()
    if (plainShown === box) plainShown = null
  }, durationMs)
}

function withToast(run: (code: typeof ToastCode) => void, text?: ToastFallback): void {
  if (toastCode) return run(toastCode)
  waiting.push({ run, text })
  loadToast().catch(() => undefined)
}

function createVantFeedback(): Feedback {
  // One toast shows at a time: a text toast replaces the loading mark, and closing the loading
  // mark afterwards must not take that text away.
  let loading = false
  return {
    toast(text, durationMs = TOAST_MS, urgency = 'polite') {
      const message = textOf(text)
      if (!message) return
      loading = false
      withToast(
        ({ showToast }) =>
          showToast({
            type: 'text',
            message,
            duration: durationMs,
            wordBreak: 'break-word',
            teleport: liveRegion(urgency),
          }),
        { message, durationMs, urgency },
      )
    },
    modal(options) {
      return loadDialog()
        .then(({ showDialog }) =>
          showDialog({
            title: options.untitled ? '' : modalTitle(options.title),
            message: textOf(options.content),
            showCancelButton: options.showCancel !== false,
            confirmButtonText: options.confirmText || '确定',
            cancelButtonText: options.cancelText || '取消',
            allowHtml: false,
          }),
        )
        .then(
          (action) => action === 'confirm',
          () => false,
        )
    },
    showLoading(text) {
      loading = true
      withToast(({ showLoadingToast }) =>
        showLoadingToast({ message: textOf(text), forbidClick: true, duration: 0, teleport: liveRegion('polite') }),
      )
    },
    hideLoading() {
      if (!loading) return
      loading = false
      withToast(({ closeToast }) => closeToast())
    },
  }
}

export interface FeedbackCall {
  kind: 'toast' | 'modal' | 'showLoading' | 'hideLoading'
  text?: string
  options?: ModalOptions & { title: string }
}

export interface FakeFeedback extends Feedback {
  readonly calls: FeedbackCall[]
  /** Texts of the toasts shown, in order. */
  readonly toasts: string[]
  /** Texts of the toasts announced as failures ("assertive"), in order. */
  readonly alerts: string[]
  /** Modals opened, with their title already defaulted. */
  readonly modals: (ModalOptions & { title: string })[]
  /** Whether the loading mark is showing. */
  readonly loading: boolean
  /** The answer of the next modals (default true: OK); a function decides per modal. */
  answer: boolean | ((options: ModalOptions & { title: string }) => boolean)
}

export function createFakeFeedback(): FakeFeedback {
  const calls: FeedbackCall[] = []
  const toasts: string[] = []
  const alerts: string[] = []
  const modals: (ModalOptions & { title: string })[] = []
  let loading = false
  const fake: FakeFeedback = {
    calls,
    toasts,
    alerts,
    modals,
    get loading() {
      return loading
    },
    answer: true,
    toast(text, _durationMs, urgency) {
      const message = textOf(text)
      if (!message) return
      loading = false
      toasts.push(message)
      if (urgency === 'assertive') alerts.push(message)
      calls.push({ kind: 'toast', text: message })
    },
    modal(options) {
      const shown = { ...options, title: options.untitled ? '' : modalTitle(options.title) }
      modals.push(shown)
      calls.push({ kind: 'modal', options: shown })
      const ok = typeof fake.answer === 'function' ? fake.answer(shown) : fake.answer
      return Promise.resolve(ok)
    },
    showLoading(text) {
      loading = true
      calls.push({ kind: 'showLoading', text: textOf(text) })
    },
    hideLoading() {
      loading = false
      calls.push({ kind: 'hideLoading' })
    },
  }
  return fake
}

const browserFeedback = createVantFeedback()
let active: Feedback = browserFeedback

/** How long each toast of a series shows: long enough to read before the next one comes. */
export const TURN_MS = 2000

/** A toast waiting for its turn. */
interface Turn {
  message: string
  urgency?: Urgency
}

/** Toasts asked for inside `toastsInTurn`, to be shown once it ends. */
let asked: Turn[] | null = null
/** A series being shown: the texts still to come and the timer of the next. */
let series: { rest: Turn[]; timer?: ReturnType<typeof setTimeout> } | null = null

function stopSeries(): void {
  if (series) clearTimeout(series.timer)
  series = null
}

/** Shows the next text of the series and keeps the series until it has been read. */
function advance(): void {
  const s = series
  const next = s?.rest.shift()
  if (!s || next === undefined) {
    series = null
    return
  }
  active.toast(next.message, TURN_MS, next.urgency)
  s.timer = setTimeout(advance, TURN_MS)
}

/**
 * Runs `run` (a submission's checks) and then shows the toasts it asked for one after another, in
 * the order asked, each long enough to read: none replaces another before it has been seen. A toast
 * asked while a series shows waits its turn; a new series replaces what is left of the old one (the
 * user asked again).
 */
export function toastsInTurn<T>(run: () => T): T {
  if (asked) return run()
  const mine: Turn[] = []
  asked = mine
  try {
    return run()
  } finally {
    asked = null
    if (mine.length) {
      stopSeries()
      series = { rest: mine }
      advance()
    }
  }
}

export const feedback: Feedback = {
  toast: (text, durationMs, urgency) => {
    const message = textOf(text)
    if (asked) {
      if (message) asked.push({ message, urgency })
    } else if (series && message) series.rest.push({ message, urgency })
    else active.toast(text, durationMs, urgency)
  },
  modal: (options) => active.modal(options),
  showLoading: (text) => active.showLoading(text),
  hideLoading: () => active.hideLoading(),
}

export const modal = feedback.modal

/** Replaces the active implementation; with no argument goes back to Vant. */
export function setFeedback(next?: Feedback): void {
  active = next ?? browserFeedback
  stopSeries()
}

/** Puts a recording fake in place for a test and returns it. */
export function useFakeFeedback(): FakeFeedback {
  const fake = createFakeFeedback()
  setFeedback(fake)
  return fake
}
