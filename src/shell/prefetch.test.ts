/*
 * Checks which loaders a prefetch calls and how often, with the form registry, the page loader and
 * the idle wait replaced by mocks. Each test imports the module anew after the reset, because the
 * kinds already asked for are remembered in module state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be hoisted as well.
 */
const loads = vi.hoisted(() => ({ form: vi.fn(), view: vi.fn(), pages: vi.fn() }))
vi.mock('@/forms', () => ({
  // Kind 2 has a form and a twin, 9 is known but not built, and other ids have no entry.
  formEntryOf: (id: unknown) =>
    id === '2' ? { form: loads.form, view: loads.view } : id === '9' ? { notBuilt: true } : undefined,
}))
vi.mock('@/runtime', () => ({ prefetchPages: loads.pages }))
// Idle tasks run at once, so the calls can be checked without waiting.
vi.mock('@/platform/idle', () => ({ whenIdle: (task: () => unknown) => task() }))

describe('prefetch of the pages opened next', () => {
  beforeEach(() => {
    vi.resetModules()
    for (const fn of Object.values(loads)) fn.mockReset()
  })

  it("asks the hosts and a kind's form and twin once, however often the list opens", async () => {
    loads.form.mockResolvedValue({})
    loads.view.mockResolvedValue({})
    const { prefetchApplyPages } = await import('./prefetch')
    // The number 2 and the text "2" become the same key, so the second call finds the kind already
    // asked.
    prefetchApplyPages(2)
    prefetchApplyPages('2')
    expect(loads.pages).toHaveBeenCalledWith(['/pages/work/apply/model/modelEdit', '/pages/work/apply/model/modelView'])
    expect(loads.form).toHaveBeenCalledTimes(1)
    expect(loads.view).toHaveBeenCalledTimes(1)
  })

  it('skips kinds without a form and asks again after a failed load', async () => {
    loads.form.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({})
    loads.view.mockResolvedValue({})
    const { prefetchDecisionPages, prefetchForms } = await import('./prefetch')
    // Only "2" reaches a loader: undefined turns into an empty id and is dropped, "9" is not built
    // and "77" has no entry.
    prefetchDecisionPages(['9', undefined, '77', '2'])
    expect(loads.pages).toHaveBeenCalledWith([
      '/pages/work/myApproval/contentApproval',
      '/pages/work/myRequest/myRequestView',
    ])
    expect(loads.form).toHaveBeenCalledTimes(1)
    // the failed load settles, and its kind is forgotten
    await (loads.form.mock.results[0].value as Promise<unknown>).catch(() => undefined)
    // The kind is forgotten in a handler chained after the rejection, so one more microtask passes
    // before asking again.
    await Promise.resolve()
    prefetchForms(['2'])
    expect(loads.form).toHaveBeenCalledTimes(2)
  })

  it('asks the icon font at idle with the pages, so the page opened next does not wait for it', async () => {
    loads.form.mockResolvedValue({})
    loads.view.mockResolvedValue({})
    const load = vi.fn(() => Promise.resolve([]))
    // The font request is skipped where the document has no `fonts`, so one is put in place; being
    // configurable, it can be removed afterwards.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
    try {
      const { prefetchApplyPages, prefetchDecisionPages } = await import('./prefetch')
      prefetchDecisionPages([])
      prefetchApplyPages(2)
      expect(load).toHaveBeenCalledWith('1em vant-icon')
    } finally {
      Reflect.deleteProperty(document, 'fonts')
    }
  })
})
