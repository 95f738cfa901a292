import { createPinia } from 'pinia'
import App from './App.vue'
import { config } from './config'
import { bindPages, pageRows } from './pages'
import { currentRoute, getCurrentPages, startRuntime } from './runtime'
import { api } from './shell/api'
import { graceChecker } from './shell/checker'
import * as helpers from './shell/helpers'
import { onLaunch } from './shell/launch'
import { accounting } from './shell/money'
import { get, post, setBaseUrl } from './shell/request'
import { useSessionStore } from './shell/session'
import { runVersionChecker } from './shell/update'

// 1. The page table.
const rows = bindPages(pageRows)

// 2. Shared modules: the session store (empty at every start).
const pinia = createPinia()

startRuntime({
  rows,
  el: '#app',
  root: App,
  history: true,
  setup(app) {
    // 3. The shared services, reachable by name from every page's template as well.
    const globals = app.config.globalProperties as unknown as Record<string, unknown>
    globals.domain = config.serviceBaseUrl
    globals.accounting = accounting
    setBaseUrl(config.serviceBaseUrl)
    globals.api = api
    globals.graceChecker = graceChecker
    globals.get = get
    globals.post = post
    Object.assign(globals, helpers)
    // 4. The utility version checker (stores the locale it reads; offers nothing without a local version).
    void runVersionChecker()
    // 5. The root component with the session store.
    app.use(pinia)
    globals.store = useSessionStore(pinia)
    // 6. The launch hook: update check and push registration, before the first page opens.
    onLaunch()
  },
})

// Read-only handle for the browser walks and for debugging in a web view.
;(window as unknown as { __runtime: unknown }).__runtime = {
  currentRoute,
  routes: () => getCurrentPages().map((page) => page.route),
}
