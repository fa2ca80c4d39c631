// The duty rosters' rules: each roster slot turns through its people day by day, so every day
// has its duty rows whatever today is. Days are counted at UTC+8.
import { DAY, dateText, midnightOf, ZONE_OFFSET } from '../clock.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/** Beyond this a range is refused rather than answered day by day. */
const LONGEST_RANGE = 62 * DAY

/**
 * One `DutyDay` per day from the day of `from` to the day of `to`: every slot gives the row of
 * the person whose turn that day is (by the day's number since the epoch).
 * @param {number} from
 * @param {number} to
 * @param {Row[]} slots each `{ rotation: Row[], ...fields shared by its rows }`
 */
export function dutyDays(from, to, slots) {
  /** @type {{date: string, dutyList: Row[]}[]} */
  const days = []
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from || to - from > LONGEST_RANGE) return days
  for (let start = midnightOf(from); start <= to; start += DAY) {
    const turn = Math.round((start + ZONE_OFFSET) / DAY)
    const dutyList = slots.flatMap(({ rotation, ...shared }) => {
      const people = Array.isArray(rotation) ? rotation : []
      const person = people[turn % people.length]
      return person ? [{ ...shared, ...person }] : []
    })
    days.push({ date: dateText(start), dutyList })
  }
  return days
}
