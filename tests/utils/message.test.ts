/*
 * Checks that each kind of $message call shows exactly one toast, with its text unchanged and the
 * icon of its kind.
 */
import { describe, expect, it } from 'vitest'
import { $message } from '@/utils'
import { platform } from '../helpers/platform'

describe('$message', () => {
  it.each([
    ['warning', () => $message.warning('请输入搜索内容'), { title: '请输入搜索内容', icon: 'none' }],
    ['error', () => $message.error('删除失败'), { title: '删除失败', icon: 'fail' }],
  ])('shows a %s as a short toast of its kind', (_label, show, expected) => {
    show()
    expect(platform().dialogs.toasts).toEqual([expected])
  })
})
