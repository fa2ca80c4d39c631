// @vitest-environment node
// The stand-in's schedule and roster rules: seeded entries around today, one bucket or duty day per day.
import { describe, expect, it } from 'vitest'
import { dayBuckets, placed, savedEntry } from '../../dev/stand-in/endpoints/schedule.rules.mjs'
import { dutyDays } from '../../dev/stand-in/endpoints/scheduling.rules.mjs'

/**
 * The offset is written into the text, so the same instant results whatever time zone the machine
 * runs in.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime()
const NOW = at('2026-03-02T10:00:00')

describe('schedule rules', () => {
  it('places a seeded entry that crosses midnight relative to today', () => {
    // Days count from the date of NOW, 2 March: day 1 is 3 March and endDay 2 is 4 March. The
    // 10:00 in NOW must not shift the result.
    const entry = placed({ id: 'a', day: 1, endDay: 2, from: '22:00', to: '02:00' }, NOW)
    expect(entry).toEqual({ id: 'a', startTime: at('2026-03-03T22:00:00'), endTime: at('2026-03-04T02:00:00') })
  })

  it('answers one bucket per day, an entry in every day it overlaps', () => {
    const night = { id: 'a', startTime: at('2026-03-03T22:00:00'), endTime: at('2026-03-04T02:00:00') }
    // The range runs to the last millisecond of 4 March, which gives three buckets. The entry from
    // 22:00 to 02:00 counts on both 3 and 4 March, and a day without entries still gets its
    // bucket.
    const buckets = dayBuckets(at('2026-03-02T00:00:00'), at('2026-03-04T23:59:59.999'), [night], [])
    expect(buckets.map((day) => [day.date, day.start, day.scheduleList.length])).toEqual([
      ['2026-03-02', at('2026-03-02T00:00:00'), 0],
      ['2026-03-03', at('2026-03-03T00:00:00'), 1],
      ['2026-03-04', at('2026-03-04T00:00:00'), 1],
    ])
  })

  // Each row breaks one rule and is otherwise complete. A title of blanks counts as none, and an
  // entry must last longer than zero.
  it.each([
    ['no title', { scheduleTitle: ' ', startTime: 1, endTime: 2, userId: '1' }],
    ['start equal to end', { scheduleTitle: '会', startTime: 2, endTime: 2, userId: '1' }],
    ['no participant', { scheduleTitle: '会', startTime: 1, endTime: 2, userId: '' }],
  ])('refuses a save with %s', (_, fields) => expect(savedEntry(fields)).toBeNull())
})

describe('roster rules', () => {
  it('answers one duty day per day, each slot giving the person of that day turn by turn', () => {
    const slots = [{ schedulingType: '0', rotation: [{ name: '甲' }, { name: '乙' }] }]
    const days = dutyDays(at('2026-03-01T00:00:00'), at('2026-03-03T23:59:59.999'), slots)
    expect(days.map((one) => one.date)).toEqual(['2026-03-01', '2026-03-02', '2026-03-03'])
    const names = days.map((one) => one.dutyList[0]!.name)
    // With two people in the rotation the first and third day fall to the same one. Who begins is
    // left open; only the alternation is checked.
    expect(names[0]).not.toBe(names[1])
    expect(names[0]).toBe(names[2])
    expect(days[0]!.dutyList[0]!.schedulingType).toBe('0')
  })
})
