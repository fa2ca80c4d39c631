import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { createVantDialogs } from '@/platform/dialogs.vant'

/** Texts of the toasts on screen, newest last. */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.querySelector('.van-toast__text')?.textContent ?? '')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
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
      await vi.advanceTimersByTimeAsync(0)
    }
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
