import type { Component } from 'vue'

/** Query values are always text. */
export type Query = Record<string, string>

/** One row of the page table. */
export interface PageRow {
  /** Absolute path, e.g. "/pages/login/loadStart"; compared letter for letter. */
  path: string
  /** Initial title; null: the page has no title bar. */
  title: string | null
  /** Pull-down and reach-bottom distance in px; absent: neither. */
  refresh?: 200 | 20
  tab?: boolean
  root?: boolean
  noBounce?: boolean
  noBackButton?: boolean
  /** The page's component, loaded on demand; absent until the page is built (then the path opens nothing). */
  load?: () => Promise<{ default: Component } | Component>
  /** Props handed to the component (one component serving several rows). */
  props?: Record<string, unknown>
  /** More code the page draws with, by its query (a host's form): the page opens once that is here too. */
  code?: (query: Query) => Promise<unknown> | undefined
  /** What the page asks of the service as it opens, sent at the tap that opens it (see PageAsks). */
  asks?: PageAsks
}

/**
 * The code that sends, by the page's query, the requests a page makes as it opens. It comes with
 * the page's prefetch; once here, opening the page sends them before the page is set up, and the
 * page's own requests take their replies. Not here yet, the page asks for itself as it sets up.
 */
export type PageAsks = (() => Promise<(query: Query) => void>) & {
  quiet?: () => Promise<(query: Query) => void>
  loaded?: () => ((query: Query) => void) | undefined
}

/** A page family's binding of one page-table row to its component, loaded on demand. */
export interface PageBinding {
  /** Absolute path of a row of the page table. */
  path: string
  load: () => Promise<{ default: Component } | Component>
  /** Props that tell apart the rows one component serves. */
  props?: Record<string, unknown>
  code?: PageRow['code']
  asks?: PageAsks
}

export type Listener = (data?: unknown) => void
