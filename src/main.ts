import App from './App.vue'
import { config } from './config'
import { bindPages, pageRows } from './pages'
import { loadDialog, loadToast } from './platform/feedback'
import { afterFirstPaint, whenIdle } from './platform/idle'
import { currentRoute, getCurrentPages, startRuntime } from './runtime'
import { lazy, LoadError, onLoadFailure } from './runtime/loader'
import { loadPullRefresh } from './runtime/pullRefresh'
import { createGraceChecker } from './shell/checker'
import * as lightHelpers from './shell/lightHelpers'
import { get, NETWORK_MESSAGE, post, setBaseUrl, TransportError } from './shell/request'
import { reopenAbove, resumePages } from './shell/deployResume'
import { pressKitControls } from './shell/press'

const ignore = () => undefined

// Code that did not arrive after its retries is told in the words of a failed request.
onLoadFailure(() => lightHelpers.showError(NETWORK_MESSAGE))

// A failed transport or code that did not arrive has been told to the user already (the network
// toast); a caller that lets its rejection go unhandled has nothing left to do with it.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof TransportError || event.reason instanceof LoadError) event.preventDefault()
})

// The keyboard presses the kit's own tappable cells, radios and boxes, as a tap does.
pressKitControls(document)

// 1. The page table.
const rows = bindPages(pageRows)
// After a reload for a new deploy: the pages that were open, with what was typed in their forms.
const resumed = resumePages()

startRuntime({
  rows,
  el: '#app',
  root: App,
  history: true,
  first: resumed[0],
  setup(app) {
    const globals = app.config.globalProperties as unknown as Record<string, unknown>
    // 2. The page helpers, on every page (reachable from templates by name as well). Those that bring
    // a library come with the money formatter of step 3 once the first page is up, so that its paint
    // does not wait for them; a page that uses one imports it and never waits for this. The dialog's
    // and the toast's code come then too.
    Object.assign(globals, lightHelpers)
    whenIdle(() =>
      lazy(() => import('./shell/pageGlobals'))
        .quiet()
        .then(({ installPageGlobals }) => installPageGlobals(globals)),
    )
    whenIdle(() => loadDialog.quiet())
    whenIdle(loadToast)
    // The pages after the start pull to refresh.
    whenIdle(() => loadPullRefresh(true))
    // 3. The shared services, in this order.
    globals.domain = config.serviceBaseUrl
    setBaseUrl(config.serviceBaseUrl)
    // The endpoint catalogue: the start page asks nothing, and every page imports what it calls, so
    // the global comes with the idle work instead of the entry.
    whenIdle(() =>
      lazy(() => import('./shell/api'))
        .quiet()
        .then(({ api }) => (globals.api = api)),
    )
    globals.graceChecker = createGraceChecker()
    globals.get = get
    globals.post = post
    // 4. The utility version checker (stores the locale it reads; offers nothing without a local version).
    // It draws nothing on the start page: its code comes after the entry, once the page is painted.
    afterFirstPaint(() =>
      lazy(() => import('./shell/update'))
        .quiet()
        .then(({ runVersionChecker }) => runVersionChecker(), ignore),
    )
    // 5. The session store (empty at every start). The start page draws nothing of it, so its code
    // comes once the page is idle; the pages that use it import it and find it active without this.
    whenIdle(() =>
      lazy(() => import('./shell/session'))
        .quiet()
        .then(({ sessionPinia, useSessionStore }) => {
          app.use(sessionPinia)
          globals.store = useSessionStore(sessionPinia)
        }),
    )
    app.config.errorHandler = (error, _instance, info) => {
      if (!(error instanceof TransportError)) console.error(error, info)
    }
  },
  // 6. The launch hook: update check and push registration, once mounted. The start page needs
  // neither, so their code comes once it is painted instead of inside the entry or beside it.
  launch: () =>
    afterFirstPaint(() =>
      lazy(() => import('./shell/launch'))
        .quiet()
        .then(({ onLaunch }) => onLaunch(), ignore),
    ),
})

reopenAbove(resumed)

// Read-only handle for the browser walks and for debugging in a web view.
;(window as unknown as { __runtime: unknown }).__runtime = {
  currentRoute,
  routes: () => getCurrentPages().map((page) => page.route),
}
