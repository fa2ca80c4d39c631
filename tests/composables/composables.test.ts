/*
 * Exercises three composables that guard asynchronous work: one tells whether a request is still
 * the newest, one ties timers to a scope, and one lets a single run through at a time. An
 * `effectScope` takes the place of a component, and stopping it acts as the unmount. Timers run on
 * a fake clock, so delays are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { usePageTimers } from '@/composables/usePageTimers'

describe('useLatestRequest', () => {
  it('keeps only the newest request current', () => {
    const latest = useLatestRequest()
    // `begin()` returns a function that can be asked later, typically after an await, whether its
    // request still counts.
    const first = latest.begin()
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    // Makes the newest request stale as well, without starting another.
    latest.drop()
    expect(second()).toBe(false)
  })

  it('makes every request stale when its scope ends', () => {
    const scope = effectScope()
    const isCurrent = scope.run(() => useLatestRequest().begin())!
    scope.stop()
    expect(isCurrent()).toBe(false)
  })
})

describe('usePageTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers must come back, or later tests that wait for one would hang.
  afterEach(() => vi.useRealTimers())

  it('runs a timer after its delay and not one that was cancelled', () => {
    const timers = usePageTimers()
    const ran: string[] = []
    timers.later(100, () => ran.push('kept'))
    const cancel = timers.later(100, () => ran.push('cancelled'))
    cancel()
    // One millisecond short of the delay, to catch a timer that fires early.
    vi.advanceTimersByTime(99)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['kept'])
  })

  it('runs nothing once its scope has ended', async () => {
    const scope = effectScope()
    const ran: string[] = []
    scope.run(() => {
      const timers = usePageTimers()
      timers.later(500, () => ran.push('later'))
      void timers.wait(500).then(() => ran.push('wait'))
    })
    scope.stop()
    // The async variant also lets promise callbacks run, so a `wait` that resolved after the stop
    // would show up in `ran`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual([])
  })
})

describe('useOnceAtATime', () => {
  it('ignores calls while a run is under way and is busy exactly that long', async () => {
    const { busy, run } = useOnceAtATime()
    let finish!: () => void
    // `finish` is assigned only when the action is called, and keeps the first run pending until
    // the test ends it.
    const action = vi.fn(() => new Promise<string>((resolve) => (finish = () => resolve('done'))))
    const first = run(action)
    const second = run(action)
    expect(busy.value).toBe(true)
    // The ignored call resolves at once with undefined; if it waited for the first run, the test
    // would hang here.
    expect(await second).toBeUndefined()
    finish()
    expect(await first).toBe('done')
    expect(busy.value).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)
    await run(() => 'again')
    // Still one call after a new run, so the ignored call was dropped and not queued.
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('is free again after a run that failed, and hands the failure on', async () => {
    const { busy, run } = useOnceAtATime()
    // The caller gets the rejection itself and has to handle it; only the busy state is reset.
    await expect(run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    await nextTick()
    expect(busy.value).toBe(false)
    expect(await run(() => 'next')).toBe('next')
  })
})
