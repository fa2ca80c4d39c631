/*
 * Pins down three small helpers at their edges: what counts as empty, how option values become
 * labels, and how a file name is cut from a path. Each table row is one input with its exact
 * result, and absent input gives a plain result instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { dataIsEmpty, getFileNameFromPath, valueToLabel } from '@/utils'

describe('dataIsEmpty', () => {
  // Only texts, arrays and plain objects can count as filled. Any number gives true, 42 as well as
  // 0, so this is no test for a missing number. A key counts even when its value is undefined.
  it.each([
    ['the empty text', '', true],
    ['a text of one blank', ' ', false],
    ['a text', 'a', false],
    ['an empty array', [], true],
    ['an array holding one 0', [0], false],
    ['an empty object', {}, true],
    ['an object with one key', { a: undefined }, false],
    ['the number 0', 0, true],
    ['the number 42', 42, true],
    ['true', true, true],
    ['false', false, true],
    ['null', null, true],
    ['an absent value', undefined, true],
    ['a date', new Date(0), true],
    ['a function', () => 1, true],
  ])('%s gives %s', (_label, value, expected) => {
    expect(dataIsEmpty(value)).toBe(expected)
  })
})

describe('valueToLabel', () => {
  const urgency = [
    { value: '1', text: '一般' },
    { value: '2', text: '紧急' },
  ]
  const numeric = [{ value: 1, text: '一般' }]

  // Values are compared strictly, so '1' does not find the number 1. An array keeps its own order:
  // ['2', '9', '1'] skips 9 and gives '紧急,一般'.
  it.each([
    ['a matching text', '2', urgency, '紧急'],
    ['an array, in its own order, skipping misses', ['2', '9', '1'], urgency, '紧急,一般'],
    ['an array without any match', ['8', '9'], urgency, ''],
    ['an empty array', [], urgency, ''],
    ['a value without a match', '3', urgency, ''],
    ['the text 1 over the number 1', '1', numeric, ''],
    ['the number 1 over the text 1', 1, urgency, ''],
    ['the number 1 over the number 1', 1, numeric, '一般'],
    ['an absent option list', '1', undefined, ''],
  ])('%s', (_label, value, options, expected) => {
    expect(valueToLabel(value, 'value', 'text', options)).toBe(expected)
  })

  it('takes the first of several matching options', () => {
    const options = [
      { id: 'a', name: '甲' },
      { id: 'a', name: '乙' },
    ]
    expect(valueToLabel('a', 'id', 'name', options)).toBe('甲')
  })
})

describe('getFileNameFromPath', () => {
  // The name is what follows the last "/", so a path that ends in one leaves the empty text.
  it.each([
    ['a stored path', '/meetingFile/0123/plan.pdf', 'plan.pdf'],
    ['a path without "/"', 'plan.pdf', 'plan.pdf'],
    ['a path ending in "/"', '/meetingFile/', ''],
    ['an absent path', undefined, ''],
  ])('%s', (_label, path, expected) => {
    expect(getFileNameFromPath(path)).toBe(expected)
  })
})
