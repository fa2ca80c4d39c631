/*
 * Checks both modes of debounce on a fake clock. With true as third argument the first call acts
 * at once and calls within the wait are dropped; without it each call puts the action off, and the
 * last one runs when the wait has passed. The clock moves only when a test advances it, so the
 * limits can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, TAP_DEBOUNCE_WAIT } from '@/utils'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('debounce, acting on the first call', () => {
  it('runs the first of three taps within the wait at once and drops the others', () => {
    const action = vi.fn()
    const tap = debounce(action, TAP_DEBOUNCE_WAIT, true)
    tap('first')
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    tap('second')
    vi.advanceTimersByTime(300)
    tap('third')
    // Lets any timer left over fire, which shows that no dropped tap is made up for later.
    vi.runAllTimers()
    expect(action.mock.calls).toEqual([['first']])
  })

  it('acts again once the wait after the acting tap has passed', () => {
    const action = vi.fn()
    const tap = debounce(action, TAP_DEBOUNCE_WAIT, true)
    tap(1)
    vi.advanceTimersByTime(TAP_DEBOUNCE_WAIT - 1)
    tap(2)
    // The dropped tap(2) does not start the wait again; if it did, tap(3), one millisecond later,
    // would be dropped too.
    vi.advanceTimersByTime(1)
    tap(3)
    expect(action.mock.calls).toEqual([[1], [3]])
  })

  it('shares one quiet period between the instances that use one wrapper', () => {
    const submitted: string[] = []
    // A plain function, not an arrow, because debounce must hand on the this of the object the
    // wrapper is called on.
    const submit = debounce(
      function (this: { name: string }) {
        submitted.push(this.name)
      },
      TAP_DEBOUNCE_WAIT,
      true,
    )
    const first = { name: 'first page', submit }
    const second = { name: 'second page', submit }
    first.submit()
    second.submit()
    expect(submitted).toEqual(['first page'])
    vi.advanceTimersByTime(TAP_DEBOUNCE_WAIT)
    second.submit()
    expect(submitted).toEqual(['first page', 'second page'])
  })
})

describe('debounce, acting after the burst', () => {
  it('runs only the last call, the wait after it', () => {
    const action = vi.fn()
    const type = debounce(action, 1000)
    type('a')
    // 'a' was due at 1000 ms; 'ab' at 600 moves that to 1600. Nothing has run at 1599, and one
    // millisecond later 'ab' runs alone.
    vi.advanceTimersByTime(600)
    type('ab')
    vi.advanceTimersByTime(999)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action.mock.calls).toEqual([['ab']])
  })
})
