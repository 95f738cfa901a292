// Vitest setup, run before every test file: after each test the platform fakes, the bus, the
// runtime and the document are back as a fresh start left them. Vant keeps one toast (and one
// dialog, and one picture preview) mounted for the whole file and shows every later one in it, so
// those stay in the body, with the live regions that hold the toast.
// Service tests run without a document: for them only the clock goes back.
import { afterEach, beforeAll, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
})

/** Vant's kept toast, dialog and picture preview (and the live regions the toast is drawn in). */
const KEPT = '.van-toast, .van-dialog, .van-image-preview, .van-image-preview__overlay, .app-live-region'

if (typeof document !== 'undefined') {
  const { enableAutoUnmount } = await import('@vue/test-utils')
  enableAutoUnmount(afterEach)
  // The pull-to-refresh control comes as the app idles: here before the file's first page opens.
  // (After the file is collected, so its mocks apply.)
  beforeAll(async () => {
    try {
      await (await import('@/runtime/pullRefresh')).loadPullRefresh(true)
    } catch {
      // A file that mocks the library without it: its pages with a pull open without one.
    }
  })
  // Imported after the test, not here: a file that mocks one of these modules gets its mock.
  afterEach(async () => {
    const [http, feedback, storage, device, push, scanner, bus, runtime, request, { config }, vant] = await Promise.all(
      [
        import('@/platform/http'),
        import('@/platform/feedback'),
        import('@/platform/storage'),
        import('@/platform/device'),
        import('@/platform/push'),
        import('@/platform/scanner'),
        import('@/runtime/bus'),
        import('@/runtime/testing'),
        import('@/shell/request'),
        import('@/config'),
        import('vant'),
      ],
    )
    const steps = [
      () => runtime.stopTestRuntime(),
      () => bus.bus.reset(),
      () => http.setHttpClient(),
      () => feedback.setFeedback(),
      () => storage.setStorageBackend(),
      () => device.setDevice(),
      () => push.setPush(),
      () => scanner.setScanner(),
      () => request.setBaseUrl(config.serviceBaseUrl),
      () => vant.closeToast(true),
      () => vant.closeDialog(),
    ]
    for (const step of steps) {
      try {
        step()
      } catch {
        // A module the file mocked without this export: nothing of it to restore.
      }
    }
    for (const el of [...document.body.children]) if (!el.matches(KEPT)) el.remove()
  })
}
