// The three duty rosters, read day by day over a range.
import { fail, ok } from '../reply.mjs'
import { dutyDays } from './scheduling.rules.mjs'

/**
 * @param {string} collection
 * @returns {import('../reply.mjs').Endpoint}
 */
const everyDay =
  (collection) =>
  ({ fields, db }) => {
    const from = Number(fields.schedulingDateStart)
    const to = Number(fields.schedulingDateEnd)
    if (!Number.isFinite(from) || !Number.isFinite(to)) return fail('缺少排班日期')
    return ok(dutyDays(from, to, db[collection]))
  }

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /SchedulingTotal/getSchedulingEveryDay': everyDay('schedulingTotalSlots'),
  'POST /SchedulingDriver/getSchedulingEveryDay': everyDay('schedulingDriverSlots'),
  'POST /SchedulingFunction/getSchedulingEveryDay': everyDay('schedulingFunctionSlots'),
}
