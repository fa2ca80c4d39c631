/*
 * Runs the app's dialogs against the real vant components and reads the result from the document,
 * under fake timers. Toasts and the loading overlay are drawn as the same kind of element, so the
 * first group checks that hiding one does not cut the other short. The second group follows a
 * confirm from opening to the promise it settles, including work that runs before it may close.
 * Elements can stay in the document after closing, so the helpers look for those not hidden by
 * style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { createBrowserDialogs } from '@/platform/dialogs'
import { createVantDialogs } from '@/platform/dialogs.vant'

/** Texts of the toasts on screen, newest last. */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.querySelector('.van-toast__text')?.textContent ?? '')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // vant keeps its open toasts in module state, so one left over would show up in the next test.
  // They are closed before the real timers return.
  closeToast(true)
  vi.useRealTimers()
})

describe('the loading overlay and toasts', () => {
  it('hiding the overlay closes the overlay', async () => {
    const dialogs = createVantDialogs()
    dialogs.showLoading('上传中...')
    await vi.advanceTimersByTimeAsync(0)
    expect(shownToasts()).toEqual(['上传中...'])
    dialogs.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(shownToasts()).toEqual([])
  })

  // Each case is a sequence of calls with exactly one toast in it. Hiding must affect a loading
  // overlay alone, even when there is none left to hide.
  it.each([
    ['shown while the overlay is up', ['showLoading', 'toast', 'hideLoading']],
    ['shown with no overlay, then hidden', ['toast', 'hideLoading']],
    ['shown after the overlay was hidden twice', ['showLoading', 'hideLoading', 'toast', 'hideLoading']],
    ['shown just before an overlay came and went', ['toast', 'showLoading', 'hideLoading']],
  ] as const)('a toast %s stays for its full time', async (_label, steps) => {
    const dialogs = createVantDialogs()
    for (const step of steps) {
      if (step === 'toast') dialogs.toast({ title: '2张图片上传失败', icon: 'none' })
      else dialogs[step]()
      // Lets each call render before the next one, without using up any of the toast's time.
      await vi.advanceTimersByTimeAsync(0)
    }
    // The toast must still be there at 1400 ms and be gone by 1900 ms, so its full time ends
    // between the two.
    await vi.advanceTimersByTimeAsync(1400)
    expect(shownToasts()).toEqual(['2张图片上传失败'])
    await vi.advanceTimersByTimeAsync(500)
    expect(shownToasts()).toEqual([])
  })

  it('a new message replaces the one before it', async () => {
    const dialogs = createVantDialogs()
    dialogs.toast('删除成功！')
    dialogs.toast('网络错误！')
    await vi.advanceTimersByTimeAsync(500)
    expect(shownToasts()).toEqual(['网络错误！'])
  })
})

describe('the confirm dialog', () => {
  const visibleDialog = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((node) => node.style.display !== 'none')
  const button = (text: string) =>
    [...(visibleDialog()?.querySelectorAll<HTMLElement>('.van-button') ?? [])].find(
      (node) => node.textContent?.trim() === text,
    )!
  const overlay = () =>
    [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((node) => node.style.display !== 'none')!

  // This hook runs before the file's outer one, so the fake clock is still in place for the
  // closing animation.
  afterEach(async () => {
    // Whatever a test left open is closed by a cancel.
    button('取消')?.click()
    await vi.advanceTimersByTimeAsync(500)
  })

  it('a tap outside answers as a cancel and runs nothing, when the caller allows it', async () => {
    const beforeConfirm = vi.fn(async () => true)
    const answer = createVantDialogs().confirm({
      content: '是否确认驳回?',
      closeOnTapOutside: true,
      beforeConfirm,
    })
    await vi.advanceTimersByTimeAsync(500)
    // The first wait lets the dialog finish opening, since the tap has to land on an overlay that
    // is already shown.
    overlay().click()
    await vi.advanceTimersByTimeAsync(500)
    await expect(answer).resolves.toBe(false)
    expect(beforeConfirm).not.toHaveBeenCalled()
    expect(visibleDialog()).toBeUndefined()
  })

  it('stays open while the confirm work answers false, and closes with true once it succeeds', async () => {
    // The first click takes false and the second true, so the same dialog is confirmed twice and
    // the promise settles after the second.
    const outcomes = [false, true]
    const beforeConfirm = vi.fn(async () => outcomes.shift())
    const answer = createVantDialogs().confirm({ content: '是否确认通过?', beforeConfirm })
    await vi.advanceTimersByTimeAsync(500)
    button('确定').click()
    await vi.advanceTimersByTimeAsync(500)
    expect(visibleDialog()?.textContent).toContain('是否确认通过?')
    button('确定').click()
    await vi.advanceTimersByTimeAsync(500)
    await expect(answer).resolves.toBe(true)
    expect(beforeConfirm).toHaveBeenCalledTimes(2)
  })

  it('a toast sent while a confirm is open shows at once, not once the confirm has closed (the dialogs loaded on first use)', async () => {
    const dialogs = createBrowserDialogs()
    const answer = dialogs.confirm({ content: '是否确认驳回?' })
    await vi.advanceTimersByTimeAsync(500)
    dialogs.toast('审批失败，请重试！')
    // A wait of 100 ms is enough for the toast, and the confirm has not been answered yet, so the
    // toast cannot have been waiting for it.
    await vi.advanceTimersByTimeAsync(100)
    expect(shownToasts()).toEqual(['审批失败，请重试！'])
    expect(visibleDialog()?.textContent).toContain('是否确认驳回?')
    button('取消').click()
    await vi.advanceTimersByTimeAsync(500)
    await expect(answer).resolves.toBe(false)
  })
})
