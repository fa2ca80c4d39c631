// @vitest-environment node
// The stand-in's schedule rules: seeded entries around today and one bucket per day.
import { describe, expect, it } from 'vitest'
import { dayBuckets, placed, savedEntry } from '../../dev/stand-in/endpoints/schedule.rules.mjs'

const at = (text: string) => new Date(`${text}+08:00`).getTime()
const NOW = at('2026-03-02T10:00:00')

describe('schedule rules', () => {
  it('places a seeded entry that crosses midnight relative to today', () => {
    const entry = placed({ id: 'a', day: 1, endDay: 2, from: '22:00', to: '02:00' }, NOW)
    expect(entry).toEqual({ id: 'a', startTime: at('2026-03-03T22:00:00'), endTime: at('2026-03-04T02:00:00') })
  })

  it('answers one bucket per day, an entry in every day it overlaps', () => {
    const night = { id: 'a', startTime: at('2026-03-03T22:00:00'), endTime: at('2026-03-04T02:00:00') }
    const buckets = dayBuckets(at('2026-03-02T00:00:00'), at('2026-03-04T23:59:59.999'), [night], [])
    expect(buckets.map((day) => [day.date, day.start, day.scheduleList.length])).toEqual([
      ['2026-03-02', at('2026-03-02T00:00:00'), 0],
      ['2026-03-03', at('2026-03-03T00:00:00'), 1],
      ['2026-03-04', at('2026-03-04T00:00:00'), 1],
    ])
  })

  it.each([
    ['no title', { scheduleTitle: ' ', startTime: 1, endTime: 2, userId: '1' }],
    ['start equal to end', { scheduleTitle: '会', startTime: 2, endTime: 2, userId: '1' }],
    ['no participant', { scheduleTitle: '会', startTime: 1, endTime: 2, userId: '' }],
  ])('refuses a save with %s', (_, fields) => expect(savedEntry(fields)).toBeNull())
})
