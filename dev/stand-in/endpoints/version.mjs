// The start-up version check reads the data dictionary.
import { ok } from '../reply.mjs'
import { text } from '../rows.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /DataDictionary/getDatasByType': ({ fields, settings }) => {
    const isUpdateCheck =
      text(fields.dicType) === 'update' && ['update', 'update_ios'].includes(text(fields.dicKey))
    // A null announcedVersion means there is no update to announce, and the client gets the same
    // empty list as for other dictionary entries.
    if (!isUpdateCheck || settings.announcedVersion === null) return ok([])
    // One setting answers both keys, as dicKey echoes the request.
    return ok([
      { id: 'update', dicType: 'update', dicKey: text(fields.dicKey), dicValue: settings.announcedVersion },
    ])
  },
}
