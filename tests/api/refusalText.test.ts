/*
 * Checks that refusalText gives back a reply's msg only when it is text with visible content, and
 * the caller's fallback otherwise. A missing reply or a request error counts as a reply without
 * msg.
 */
import { describe, expect, it } from 'vitest'
import { refusalText } from '@/api/outcome'

describe('refusalText', () => {
  it.each([
    ['the server\'s message', { code: 5000, msg: '密码错误' }, '密码错误'],
    ['an empty message', { code: 5000, msg: '' }, '登录失败，请重试！'],
    ['a blank message', { code: 5000, msg: '  ' }, '登录失败，请重试！'],
    ['a null message', { code: 5000, msg: null }, '登录失败，请重试！'],
    ['a message that is not text', { code: 5000, msg: 42 }, '登录失败，请重试！'],
    ['no message', { code: 5000 }, '登录失败，请重试！'],
    ['no reply', undefined, '登录失败，请重试！'],
    ['a request error', new Error('request:fail'), '登录失败，请重试！'],
  ])('with %s shows %s', (_label, reply, expected) => {
    expect(refusalText(reply, '登录失败，请重试！')).toBe(expected)
  })
})
