// The pull-to-refresh control of the pages whose row asks for one. It comes after the entry, and the
// library's base with it, since the start page draws nothing of the library; a page that has one
// opens once it is here, fetched beside the page's own code, and it is asked for as the start idles.
import { shallowRef, type Component } from 'vue'
import { lazy } from './loader'

/** The control once it has come; null before. */
export const pullRefreshControl = shallowRef<Component | null>(null)

const control = lazy(() => import('./pullRefreshControl'))

/** The control's code, kept once it came (quiet: a prefetch tells nobody of a failure). */
export function loadPullRefresh(quiet = false): Promise<Component> {
  return (quiet ? control.quiet() : control()).then(({ PullRefresh }) => (pullRefreshControl.value = PullRefresh))
}
