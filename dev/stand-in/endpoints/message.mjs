// The message centre's messages.
import { fail, ok } from '../reply.mjs'
import { byId, matches, newestFirst, text } from '../rows.mjs'
import { markRead } from './message.rules.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /Message/getMessageListByFilter': ({ fields, db }) =>
    ok(
      newestFirst(
        db.messages.filter(
          (message) =>
            matches(message.messagePrincipal, fields.messagePrincipal) &&
            matches(message.status, fields.status),
        ),
        'createTime',
      ),
    ),

  'POST /Message/readMessage': ({ fields, db, now }) => {
    // markRead passes over unknown ids, so a missing message has to be reported here.
    if (!byId(db.messages, fields.id)) return fail('消息不存在')
    db.messages = markRead(db.messages, [fields.id], now())
    return ok(null)
  },

  'POST /Message/readMessageList': ({ body, db, now }) => {
    if (!Array.isArray(body)) return fail('请求体应为数组')
    // The body itself is the list of ids. Unlike the single call, unknown ids among them cause no
    // failure, and messages already read keep their first time.
    db.messages = markRead(db.messages, body, now())
    return ok(null)
  },

  'GET /Message/deleteMessageById': ({ fields, db }) => {
    if (!byId(db.messages, fields.id)) return fail('消息不存在')
    // The filter builds a new list, which replaces the old one in db.
    db.messages = db.messages.filter((message) => text(message.id) !== text(fields.id))
    return ok(null)
  },
}
