// The personal schedule: the day buckets of the schedule tab (own entries and the meetings one
// attends), and reading, saving and deleting one's entries.
import { fail, ok } from '../reply.mjs'
import { byId, isGiven, text } from '../rows.mjs'
import { attends, concerns, dayBuckets, placed, savedEntry } from './schedule.rules.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /ScheduleConfig/getScheduleConfigInfo': ({ fields, db }) => {
    if (!isGiven(fields.userId)) return fail('缺少用户')
    const now = Date.now()
    const entries = db.scheduleConfigs.filter((entry) => concerns(entry, fields.userId)).map((entry) => placed(entry, now))
    const meetings = db.holdMeetings.filter((meeting) => attends(meeting, fields.userId))
    return ok(dayBuckets(Number(fields.startTimeStart), Number(fields.endTimeStart), entries, meetings))
  },

  'GET /ScheduleConfig/getScheduleConfigById': ({ fields, db }) => {
    const entry = byId(db.scheduleConfigs, fields.id)
    return entry ? ok(placed(entry, Date.now())) : fail('日程不存在')
  },

  'POST /ScheduleConfig/addOrUpdateScheduleConfig': ({ fields, db }) => {
    const saved = savedEntry(fields)
    if (!saved) return fail('日程信息不完整')
    if (isGiven(fields.id)) {
      const index = db.scheduleConfigs.findIndex((entry) => text(entry.id) === text(fields.id))
      if (index < 0) return fail('日程不存在')
      // A seeded entry keeps its place relative to today no longer once it is saved.
      db.scheduleConfigs[index] = { ...placed(db.scheduleConfigs[index], Date.now()), ...saved }
      return ok(null)
    }
    const id = `sc${Date.now().toString(36)}${db.scheduleConfigs.length}`
    db.scheduleConfigs.push({ id, ...saved, createTime: Date.now() })
    return ok(null)
  },

  'GET /ScheduleConfig/deleteScheduleConfigById': ({ fields, db }) => {
    const index = db.scheduleConfigs.findIndex((entry) => text(entry.id) === text(fields.id))
    if (index < 0) return fail('日程不存在或已删除')
    db.scheduleConfigs.splice(index, 1)
    return ok(null)
  },

  'POST /ScheduleConfig/getScheduleConfigList': ({ fields, db }) =>
    ok(db.scheduleConfigs.filter((entry) => !isGiven(fields.userId) || concerns(entry, fields.userId))),
}
