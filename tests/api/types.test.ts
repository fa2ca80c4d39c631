/*
 * Pins which replies count as a success: the strict check takes only the number 1000 as code, the
 * loose one also the text "1000". Missing, null, array and plain text bodies are no success and
 * must not throw.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess, isSuccessLoose } from '@/api/types'

describe('reading the reply code', () => {
  it.each([
    ['the number 1000', { code: 1000 }, true, true],
    ['the text "1000"', { code: '1000' }, false, true],
    ['another code', { code: 5007, msg: '已处理' }, false, false],
    ['no code', { data: [] }, false, false],
    ['no body', undefined, false, false],
    ['null', null, false, false],
    ['a bare array', [1000], false, false],
    ['a text body', '1000', false, false],
  ])('%s', (_label, reply, strict, loose) => {
    expect(isSuccess(reply)).toBe(strict)
    expect(isSuccessLoose(reply)).toBe(loose)
  })
})
