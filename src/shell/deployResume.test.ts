/*
 * Plays a reload inside one test process: a first app is opened and typed into, its state is kept
 * in session storage, and a second app is started from what was kept. The order matters:
 * `keepTyped` writes, `resumePages` reads and clears, the runtime starts on the first page, and
 * `reopenAbove` adds the others. The form page logs what `takeKept` gave it in `taken`, which the
 * tests compare.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { getCurrentPages, navigateTo, usePage } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import type { FormRecord } from '@/formContract'
import { RESUME_KEY, keepOnReload, keepTyped, reopenAbove, resumePages, takeKept } from './deployResume'

/**
 * A fixed instant handed to both keeping and resuming, so the age of a kept state doesn't depend
 * on the real clock.
 */
const NOW = 1_800_000_000_000
const taken: (FormRecord | null)[] = []

/** A form page: takes a kept record, else starts one; its record is kept on a reload. */
const FormPage = defineComponent({
  // The kept record is asked for before the form's own is made, since it decides what the form
  // starts with. `keepOnReload` gets a function returning the live record, which the input handler
  // goes on changing after setup.
  setup() {
    const page = usePage()
    const kept = takeKept(page)
    taken.push(kept)
    const record = reactive<FormRecord>(kept ?? { remark: '' })
    keepOnReload(page, () => record)
    return () =>
      h('textarea', {
        class: 'remark',
        value: record.remark as string,
        onInput: (e: Event) => (record.remark = (e.target as HTMLTextAreaElement).value),
      })
  },
})

const rows = () => [
  ...loggingRows(
    [{ path: '/pages/index/index/index', tab: true, root: true }, { path: '/pages/list' }, { path: '/pages/picker' }],
    [],
  ),
  { path: '/pages/form', title: 'form', load: async () => FormPage },
]

// Session storage and `taken` outlive a single test, so what one test kept could otherwise be
// resumed by the next.
afterEach(() => {
  sessionStorage.clear()
  taken.length = 0
})

/**
 * Starts on the first address and navigates to the others one by one, settling after each so that
 * a page is in place before the next opens above it.
 */
async function openStack(urls: string[]) {
  await startTestRuntime({ rows: rows(), first: urls[0] })
  for (const url of urls.slice(1)) {
    navigateTo(url)
    await settle()
  }
}

/**
 * Looked up anew on each call, because the second app renders a new textarea; the route in the
 * selector finds the form even with the picker on top.
 */
const remark = () => document.querySelector<HTMLTextAreaElement>('[data-route="pages/form"] .remark')!

describe('a reload for a new deploy', () => {
  it('keeps the pages up to the last form and what its form holds; the app starts on them with it', async () => {
    await openStack(['/pages/index/index/index', '/pages/list?kind=3', '/pages/form?pageType=2', '/pages/picker'])
    // Setting the value from script fires no event, so the input event is sent by hand to carry
    // the text into the record.
    remark().value = '现场临时采购'
    remark().dispatchEvent(new Event('input'))
    keepTyped(NOW)
    const kept = JSON.parse(sessionStorage.getItem(RESUME_KEY)!)
    // The picker above the form needs its opener's channel: it is not reopened.
    expect(kept.pages).toEqual(['/pages/index/index/index', '/pages/list?kind=3', '/pages/form?pageType=2'])

    // The reload: a new app on the same session storage.
    const pages = resumePages(NOW + 1000)
    // Resuming also removes the stored entry, so the same state can't be reopened by a later
    // reload.
    expect(pages).toEqual(kept.pages)
    expect(sessionStorage.getItem(RESUME_KEY)).toBeNull()
    // Drops the null logged by the first app's form, so that the comparison below sees the second
    // app alone.
    taken.length = 0
    await startTestRuntime({ rows: rows(), first: pages[0] })
    // Gets the whole list although its first page is already open; the three routes expected below
    // show that this page isn't opened twice.
    reopenAbove(pages)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index/index', 'pages/list', 'pages/form'])
    expect(taken).toEqual([{ remark: '现场临时采购' }])
    expect(remark().value).toBe('现场临时采购')
  })

  // The first case resumes with no delay, so only the missing form can explain the empty result.
  // The second has a form but resumes 600,000 ms, ten minutes, later.
  it.each([
    {
      name: 'no form open: nothing kept, the app starts as usual',
      urls: ['/pages/index/index/index', '/pages/list'],
      later: 0,
      pages: [],
    },
    {
      name: 'kept too long ago: not reopened',
      urls: ['/pages/index/index/index', '/pages/form'],
      later: 10 * 60_000,
      pages: [],
    },
  ])('$name', async ({ urls, later, pages }) => {
    await openStack(urls)
    keepTyped(NOW)
    expect(resumePages(NOW + later)).toEqual(pages)
  })

  // The first text is well formed and as fresh as can be, so it must be turned down for its page
  // address. The second can't be parsed and must give an empty list instead of throwing.
  it('a kept text that is not ours reopens nothing', () => {
    sessionStorage.setItem(RESUME_KEY, JSON.stringify({ at: NOW, pages: ['https://elsewhere.test/x'], records: {} }))
    expect(resumePages(NOW)).toEqual([])
    sessionStorage.setItem(RESUME_KEY, '{not json')
    expect(resumePages(NOW)).toEqual([])
  })
})
