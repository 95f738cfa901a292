/*
 * Tests the feedback object against two backends: a fake that records toasts and answers dialogs,
 * and the Vant one that draws into the document. Vant's toast and dialog code arrives on first
 * use, so tests wait for the loader and then flush promises before reading elements. Tests about
 * that first arrival reset the modules and import a fresh copy, because the shared copy may have
 * loaded the code already. Queueing and disappearance are tested with fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeFeedback,
  feedback,
  loadDialog,
  loadToast,
  modalTitle,
  setFeedback,
  toastsInTurn,
  TURN_MS,
  useFakeFeedback,
} from '@/platform/feedback'

describe('modal title', () => {
  it.each([
    [undefined, '友情提示'],
    ['', '友情提示'],
    ['提醒', '提醒'],
  ])('%j shows %s', (title, shown) => {
    expect(modalTitle(title)).toBe(shown)
    const fake = useFakeFeedback()
    // The answer is not awaited: the fake has recorded the dialog, title already filled in, by the
    // time the call returns.
    void feedback.modal({ title, content: '确定吗' })
    expect(fake.modals[0].title).toBe(shown)
  })
})

describe('fake feedback', () => {
  it('records toasts, loading and answers modals as told', async () => {
    const fake = createFakeFeedback()
    setFeedback(fake)
    feedback.showLoading('加载中')
    expect(fake.loading).toBe(true)
    feedback.toast('网络有问题，请稍后再试!')
    // An empty text is no toast, so the record below holds just one entry.
    feedback.toast('')
    feedback.hideLoading()
    expect(fake.toasts).toEqual(['网络有问题，请稍后再试!'])
    expect(fake.loading).toBe(false)
    // The answer may be a fixed value or a function of the dialog's options, which lets a test
    // decide by content.
    fake.answer = false
    await expect(feedback.modal({ content: 'x' })).resolves.toBe(false)
    fake.answer = (o) => o.content === 'yes'
    await expect(feedback.modal({ content: 'yes' })).resolves.toBe(true)
  })
})

describe('toasts in turn', () => {
  it('shows the toasts of a run one after another, each for its time; a later toast waits; a new run replaces the rest', async () => {
    vi.useFakeTimers()
    const fake = useFakeFeedback()
    const result = toastsInTurn(() => {
      feedback.toast('表单')
      feedback.toast('')
      feedback.toast('标题')
      return 7
    })
    // The run hands back the callback's own result, and its first toast shows without waiting. The
    // empty toast takes no turn, so '标题' is next.
    expect(result).toBe(7)
    expect(fake.toasts).toEqual(['表单'])
    // Called outside the run but while '标题' still waits, so it joins the end of the queue instead
    // of covering the current toast.
    feedback.toast('稍后')
    // One millisecond short of the turn, to pin the exact moment of the change.
    await vi.advanceTimersByTimeAsync(TURN_MS - 1)
    expect(fake.toasts).toEqual(['表单'])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toasts).toEqual(['表单', '标题'])
    await vi.advanceTimersByTimeAsync(TURN_MS)
    expect(fake.toasts).toEqual(['表单', '标题', '稍后'])

    // The second run starts before '二' has had its turn and drops it. The slice below skips the
    // three toasts shown earlier.
    toastsInTurn(() => ['一', '二'].forEach((t) => feedback.toast(t)))
    toastsInTurn(() => ['三', '四'].forEach((t) => feedback.toast(t)))
    await vi.advanceTimersByTimeAsync(TURN_MS * 3)
    expect(fake.toasts.slice(3)).toEqual(['一', '三', '四'])
    // Once the last has been read, a toast shows at once again.
    feedback.toast('即时')
    expect(fake.toasts.at(-1)).toBe('即时')
  })
})

describe('Vant feedback', () => {
  it('shows a toast as plain text without an icon', async () => {
    feedback.toast('<b>msg</b>')
    // the toast's code comes on first use
    await loadToast()
    await flushPromises()
    const el = document.querySelector('.van-toast')!
    expect(el.textContent).toContain('<b>msg</b>')
    expect(el.querySelector('b')).toBeNull()
    expect(el.querySelector('.van-toast__icon')).toBeNull()
  })

  it('draws every toast in a live region: news in the polite one, a failure in the assertive one', async () => {
    // Looks regions up by their aria-live value, so the assertions prove which of the two holds
    // the text.
    const region = (urgency: string) => document.querySelector(`.app-live-region[aria-live="${urgency}"]`)
    feedback.toast('提交成功！')
    await loadToast()
    await flushPromises()
    expect(region('polite')?.getAttribute('role')).toBe('status')
    expect(region('polite')?.textContent).toContain('提交成功！')
    feedback.toast('请输入用户名', undefined, 'assertive')
    await flushPromises()
    expect(region('assertive')?.getAttribute('role')).toBe('alert')
    expect(region('assertive')?.textContent).toContain('请输入用户名')
  })

  it('opens a dialog titled 友情提示 and resolves true on OK, false on Cancel', async () => {
    // Kept as a promise, since it settles only when a button is clicked; awaiting it here would
    // hang the test.
    const ok = feedback.modal({ content: '确定要删除吗？' })
    // the dialog's code comes on first use
    await loadDialog()
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('友情提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定要删除吗？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(ok).resolves.toBe(true)

    const cancel = feedback.modal({ title: '提醒', content: '确定要修改吗？' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提醒')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await expect(cancel).resolves.toBe(false)
  })

  it('keeps a text toast that replaced the loading mark when the loading mark is hidden', async () => {
    vi.useFakeTimers()
    // Hidden toasts can remain in the document with display none, so presence alone proves
    // nothing.
    const visible = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
    feedback.showLoading('更新中，请稍后')
    await flushPromises()
    feedback.toast('保存失败')
    // Hiding the loading mark must not take away the text that has replaced it.
    feedback.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(visible().map((el) => el.textContent)).toEqual(['保存失败'])
    // Shown and hidden at once: no loading mark may turn up late once every timer has run.
    feedback.showLoading()
    feedback.hideLoading()
    await vi.runAllTimersAsync()
    expect(visible()).toEqual([])
  })

  it('shows what was asked before the toast code came, in the order asked', async () => {
    // A fresh copy has not loaded its toast code, whatever earlier tests did, so the three calls
    // below must be held until it comes.
    vi.resetModules()
    const fresh = await import('@/platform/feedback')
    fresh.feedback.showLoading('加载中')
    fresh.feedback.toast('保存失败')
    fresh.feedback.hideLoading()
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((el) => el.style.display !== 'none')
        .map((el) => el.textContent)
    expect(shown()).toEqual([])
    await fresh.loadToast()
    await flushPromises()
    // The loading mark was already withdrawn by then, so only the text remains.
    expect(shown()).toEqual(['保存失败'])
  })

  it('a toast whose code never comes still shows its text, plainly, in its live region', async () => {
    vi.useFakeTimers()
    vi.resetModules()
    vi.doMock('./toast', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    const loader = await import('@/runtime/loader')
    // The loader's sleep returns at once, because under fake timers a real wait would not end by
    // itself.
    loader.setLoaderDeps({ sleep: async () => {}, probe: async () => null, freshAddresses: false })
    const fresh = await import('@/platform/feedback')
    fresh.feedback.showLoading('加载中')
    fresh.feedback.toast('测试拒绝', undefined, 'assertive')
    await expect(fresh.loadToast()).rejects.toThrow()
    await flushPromises()
    const plain = [...document.querySelectorAll('.app-plain-toast')]
    // Only the toast text is drawn plainly; the loading text asked for before it does not appear.
    expect(plain.map((el) => el.textContent)).toEqual(['测试拒绝'])
    expect(plain[0].closest('.app-live-region')?.getAttribute('aria-live')).toBe('assertive')
    await vi.advanceTimersByTimeAsync(1500)
    expect(document.querySelector('.app-plain-toast')).toBeNull()

    // Puts the real toast module and loader settings back, so later tests do not inherit the
    // failure.
    vi.doUnmock('./toast')
    loader.setLoaderDeps()
  })
})
