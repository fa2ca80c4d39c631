// Internal mail: mails with their attachments, and per user the inbox, sent, favourite and waste
// rows. A row names its mail by `emailId`; the lists add the mail's subject, time and people.
// `mailSendFailures` (set through /__stand-in/set) holds replies that the next sends answer with.
import { fail, ok } from '../reply.mjs'
import { byId, text } from '../rows.mjs'
import { deliveries, mailForReader, movedToWaste, usersByCodes } from './mail.rules.mjs'

/** @typedef {import('../reply.mjs').Row} Row @typedef {import('../reply.mjs').Collections} Collections */

/** @param {Collections} db @param {Row} mail */
const receiverNames = (db, mail) =>
  usersByCodes(db.users, mail.receiveUserCode)
    .map((user) => user.name)
    .join(',')

/** The subject, time and people of a row's mail beside the row's own fields. @param {Collections} db @param {Row} row */
function withMail(db, row) {
  // A row whose mail is gone still gets listed, with empty text for the fields its own record
  // lacks.
  const mail = byId(db.emails, row.emailId) ?? {}
  // The row is spread last, so its own values win over the mail's: a favourite keeps the
  // emailTitle, submitTime and submitId it was saved with. submitName is still looked up through
  // the mail's submitId.
  return {
    emailTitle: mail.emailTitle ?? '',
    submitTime: mail.submitTime ?? '',
    submitId: mail.submitId ?? '',
    submitName: byId(db.users, mail.submitId)?.name ?? '',
    receiveUserCode: mail.receiveUserCode ?? '',
    receiveUserName: receiverNames(db, mail),
    ...row,
  }
}

/** @param {Row[]} rows */
const newestFirst = (rows) => [...rows].sort((a, b) => Number(b.submitTime || 0) - Number(a.submitTime || 0))

/** @param {unknown} body */
const list = (body) => (Array.isArray(body) ? body : [])

/** @param {Collections} db @param {unknown} emailId @param {unknown} userId */
const isCollected = (db, emailId, userId) =>
  db.collectEmails.some(
    (row) => text(row.emailId) === text(emailId) && text(row.collectUserId) === text(userId),
  )

/** @param {Collections} db @param {Row} fields */
function collect(db, fields, /** @type {(prefix: string) => string} */ newId) {
  // False means only that the mail is unknown; a mail the user has already collected counts as
  // success.
  if (!byId(db.emails, fields.emailId)) return false
  // Keeps one favourite per user and mail, however often it is sent.
  if (!isCollected(db, fields.emailId, fields.collectUserId))
    db.collectEmails.push({
      id: newId('fav'),
      collectUserId: text(fields.collectUserId),
      emailId: text(fields.emailId),
      submitId: text(fields.submitId),
      submitTime: fields.submitTime,
      emailTitle: text(fields.emailTitle),
    })
  return true
}

/** @param {Collections} db @param {'receive' | 'send' | 'draft'} origin @param {unknown[]} ids @param {(p: string) => string} newId */
function toWaste(db, origin, ids, newId) {
  // A draft has no row of its own in the inbox or sent list: the mail itself leaves db.emails and
  // belongs to its submitId.
  if (origin === 'draft') {
    const moved = movedToWaste(db.emails, db.wasteEmails, ids, 'draft', (mail) => text(mail.submitId), newId)
    db.emails = moved.rows
    db.wasteEmails = moved.waste
    return
  }
  // Only the inbox or sent row is moved here; the mail stays in db.emails, where other users' rows
  // still refer to it. The owner is the receiver of an inbox row and the sender of a sent row.
  const collection = origin === 'receive' ? 'receiveEmails' : 'sendEmails'
  const ownerOf = (/** @type {Row} */ row) => text(origin === 'receive' ? row.receiveUserId : row.submitId)
  const moved = movedToWaste(db[collection], db.wasteEmails, ids, origin, ownerOf, newId)
  // Both collections are replaced together. Keeping just one of the results would leave the two
  // out of step.
  db[collection] = moved.rows
  db.wasteEmails = moved.waste
}

/** @param {Collections} db @param {Row} waste */
function wasteRow(db, waste) {
  // A wasted draft is no longer in db.emails, so its subject is read from the row kept in the
  // waste entry. The other origins find their mail by emailId.
  const mail = waste.origin === 'draft' ? waste.row : (byId(db.emails, waste.emailId) ?? {})
  // withMail gets only the emailId, and the fields after it override its values. In the result,
  // submitId is the owner of the waste entry, so for a received mail it is the receiver, while
  // submitName still names the sender.
  return {
    ...withMail(db, { emailId: waste.emailId }),
    emailTitle: mail.emailTitle ?? '',
    id: waste.id,
    emailId: waste.emailId,
    submitId: waste.ownerId,
  }
}

/**
 * Leads from a waste entry's origin back to the collection it came from. It must agree with the
 * choice of collection in toWaste, or a restored row would land in the wrong list.
 */
const COLLECTIONS = /** @type {const} */ ({ receive: 'receiveEmails', send: 'sendEmails', draft: 'emails' })

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /ReceiveEmail/getReceiveEmailList': ({ fields, db }) =>
    ok(
      newestFirst(
        db.receiveEmails
          .filter((row) => text(row.receiveUserId) === text(fields.receiveUserId))
          .map((row) => ({
            ...withMail(db, row),
            collectStatus: isCollected(db, row.emailId, row.receiveUserId) ? '1' : '0',
          })),
      ),
    ),

  'POST /SendEmail/getSendEmailList': ({ fields, db }) =>
    ok(
      newestFirst(
        db.sendEmails
          .filter((row) => text(row.submitId) === text(fields.submitId))
          .map((row) => ({
            ...withMail(db, row),
            collectStatus: isCollected(db, row.emailId, row.submitId) ? '1' : '0',
          })),
      ),
    ),

  'POST /Email/getEmailList': ({ fields, db }) =>
    ok(
      newestFirst(
        db.emails
          .filter(
            (mail) =>
              text(mail.submitId) === text(fields.submitId) && text(mail.status) === text(fields.status),
          )
          .map((mail) => ({ ...mail, receiveUserName: receiverNames(db, mail) })),
      ),
    ),

  'POST /CollectEmail/getCollectEmailList': ({ fields, db }) =>
    ok(
      newestFirst(
        db.collectEmails
          .filter((row) => text(row.collectUserId) === text(fields.collectUserId))
          .map((row) => withMail(db, row)),
      ),
    ),

  'POST /WasteEmail/getWasteEmailList': ({ fields, db }) =>
    ok(
      newestFirst(
        db.wasteEmails
          .filter((row) => text(row.ownerId) === text(fields.submitId))
          .map((row) => wasteRow(db, row)),
      ),
    ),

  'GET /Email/getEmailNums': ({ fields, db }) => {
    const own = text(fields.connectUserId)
    // The codes are compared as exact strings: readStatus "0" counts as unread and mail status
    // "-1" as a draft. A mail written but not yet sent has status "unsent" and is not counted as a
    // draft.
    return ok({
      receiveEmailNums: db.receiveEmails.filter(
        (row) => text(row.receiveUserId) === own && row.readStatus === '0',
      ).length,
      draftNum: db.emails.filter((mail) => text(mail.submitId) === own && mail.status === '-1').length,
      collectEmailNums: db.collectEmails.filter((row) => text(row.collectUserId) === own).length,
      wasteEmailNums: db.wasteEmails.filter((row) => text(row.ownerId) === own).length,
    })
  },

  'GET /Email/getEmailById': ({ fields, db }) => {
    const mail = byId(db.emails, fields.id)
    if (!mail) return fail('邮件不存在')
    return ok(
      mailForReader(mail, {
        users: db.users,
        files: db.emailFiles,
        collects: db.collectEmails,
        readerId: fields.connectUserId,
      }),
    )
  },

  'POST /Email/writeEmail': ({ fields, db, newId, now }) => {
    if (!byId(db.users, fields.submitId)) return fail('发件人不存在')
    if (!text(fields.emailTitle)) return fail('邮件主题不能为空')
    // An id that is sent but not found does not fail: the mail is stored as a new one under a
    // fresh id.
    const known = text(fields.id) ? byId(db.emails, fields.id) : undefined
    const id = known ? text(known.id) : newId('mail')
    // Starting from the known mail keeps fields not named here. Those that are named get
    // overwritten from the request, even where it leaves them out. The detail id is the one sent,
    // else the stored one, else a new one. Any status other than "-1" becomes "unsent", which
    // lasts until sendEmail sets "0".
    const mail = {
      ...(known ?? {}),
      id,
      emailDetailId: text(fields.emailDetailId) || known?.emailDetailId || newId('mdetail'),
      emailTitle: text(fields.emailTitle),
      emailContent: text(fields.emailContent),
      receiveUserCode: text(fields.receiveUserCode),
      copyUserCode: text(fields.copyUserCode),
      submitId: text(fields.submitId),
      submitTime: now(),
      emailType: text(fields.emailType) || '0',
      status: fields.status === '-1' ? '-1' : 'unsent',
    }
    // A known mail is replaced at its old position, found by object identity; a new one is
    // appended.
    db.emails = known ? db.emails.map((row) => (row === known ? mail : row)) : [...db.emails, mail]
    for (const file of list(fields.emailFile)) {
      // An attachment already stored is skipped, so saving a draft again does not double it. One
      // missing from the request is not removed either; deleteEmailFileById does that.
      if (text(file.id) && byId(db.emailFiles, file.id)) continue
      db.emailFiles.push({
        id: newId('mfile'),
        emailId: id,
        fileName: text(file.fileName),
        filePath: text(file.filePath),
      })
    }
    // Writing delivers nothing: sendEmail has to be called with this id afterwards.
    return ok(id)
  },

  'GET /Email/sendEmail': ({ fields, db, newId, now }) => {
    // Each call uses up one queued failure before anything is changed. With two queued, the next
    // two sends fail and the third goes through with the mail as it was written.
    const failure = db.mailSendFailures.shift()
    if (failure) return fail(text(failure.msg) || '发送服务暂不可用')
    const mail = byId(db.emails, fields.id)
    if (!mail) return fail('邮件不存在')
    // Status "0" marks a sent mail. Without this check a second call would deliver it to every
    // receiver again.
    if (mail.status === '0') return fail('邮件已发送')
    mail.status = '0'
    // The time of writing gives way to the time of sending, which the inbox and sent lists sort
    // by.
    mail.submitTime = now()
    db.receiveEmails.push(...deliveries(db.users, mail, newId))
    // The row carries no subject or time; withMail adds them from the mail whenever the list is
    // read.
    db.sendEmails.push({
      id: newId('sent'),
      emailId: text(mail.id),
      submitId: text(mail.submitId),
      collectStatus: '0',
    })
    return ok(null)
  },

  'GET /SendEmail/withdrawEmail': ({ fields, db }) => {
    const row = byId(db.sendEmails, fields.id)
    if (!row) return fail('邮件不存在')
    // Takes the mail out of the inbox of every receiver, whether it has been read or not.
    db.receiveEmails = db.receiveEmails.filter((known) => text(known.emailId) !== text(row.emailId))
    db.sendEmails = db.sendEmails.filter((known) => known !== row)
    const mail = byId(db.emails, row.emailId)
    // Back to draft status, so the mail shows among the drafts again and sendEmail accepts it once
    // more.
    if (mail) mail.status = '-1'
    return ok(null)
  },

  'POST /ReceiveEmail/addOrUpdateReceiveEmailList': ({ body, db }) => {
    for (const entry of list(body)) {
      const row = byId(db.receiveEmails, entry.id)
      // Only the read status is taken from an entry. An empty one keeps the present value, and
      // entries with an unknown id are passed over.
      if (row) row.readStatus = text(entry.readStatus) || row.readStatus
    }
    return ok(null)
  },

  'POST /CollectEmail/addOrUpdateCollectEmail': ({ fields, db, newId }) =>
    collect(db, fields, newId) ? ok(null) : fail('邮件不存在'),

  'POST /CollectEmail/addOrUpdateCollectEmailList': ({ body, db, newId }) => {
    // The result of collect is ignored, so an unknown mail is skipped without failing the rest of
    // the list.
    for (const entry of list(body)) collect(db, entry, newId)
    return ok(null)
  },

  'POST /CollectEmail/deleteCollectEmailList': ({ body, db }) => {
    // The body is a plain list of favourite ids here, not of rows as in the inbox, sent and draft
    // deletions.
    const ids = new Set(list(body).map(text))
    db.collectEmails = db.collectEmails.filter((row) => !ids.has(text(row.id)))
    return ok(null)
  },

  'POST /ReceiveEmail/deleteReceiveEmailList': ({ body, db, newId }) => {
    // The body holds whole rows, of which only the ids are used.
    toWaste(
      db,
      'receive',
      list(body).map((row) => row.id),
      newId,
    )
    return ok(null)
  },

  'POST /SendEmail/deleteSendEmailList': ({ body, db, newId }) => {
    toWaste(
      db,
      'send',
      list(body).map((row) => row.id),
      newId,
    )
    return ok(null)
  },

  'POST /Email/deleteEmailList': ({ body, db, newId }) => {
    // The ids are those of the mails themselves, since drafts are kept in db.emails.
    toWaste(
      db,
      'draft',
      list(body).map((row) => row.id),
      newId,
    )
    return ok(null)
  },

  'POST /WasteEmail/deleteWasteEmailList': ({ body, db }) => {
    // This removal is final: for a draft, the waste entry holds the mail that was taken out of
    // db.emails.
    const ids = new Set(list(body).map(text))
    db.wasteEmails = db.wasteEmails.filter((row) => !ids.has(text(row.id)))
    return ok(null)
  },

  'POST /WasteEmail/restoreWasteEmail': ({ body, db }) => {
    const ids = new Set(list(body).map(text))
    // The rows go back before the filter below drops their waste entries, because the entry is
    // where the row is kept meanwhile. They are appended at the end, which does not show, as the
    // lists sort by submitTime.
    for (const waste of db.wasteEmails.filter((row) => ids.has(text(row.id)))) {
      const collection = COLLECTIONS[/** @type {'receive' | 'send' | 'draft'} */ (waste.origin)]
      if (collection) db[collection].push(waste.row)
    }
    db.wasteEmails = db.wasteEmails.filter((row) => !ids.has(text(row.id)))
    return ok(null)
  },

  'GET /ReceiveEmail/deleteReceiveEmailById': ({ fields, db, newId }) => {
    // toWaste returns nothing, so an unknown id has to be caught here to be reported.
    if (!byId(db.receiveEmails, fields.id)) return fail('邮件不存在')
    toWaste(db, 'receive', [fields.id], newId)
    return ok(null)
  },

  'GET /SendEmail/deleteSendEmailById': ({ fields, db, newId }) => {
    if (!byId(db.sendEmails, fields.id)) return fail('邮件不存在')
    toWaste(db, 'send', [fields.id], newId)
    return ok(null)
  },

  'GET /CollectEmail/deleteCollectEmailById': ({ fields, db }) => {
    // Checked first because the filter alone would pass over an unknown id without a sign.
    if (!byId(db.collectEmails, fields.id)) return fail('收藏不存在')
    db.collectEmails = db.collectEmails.filter((row) => text(row.id) !== text(fields.id))
    return ok(null)
  },

  'GET /WasteEmail/deleteWasteEmailById': ({ fields, db }) => {
    if (!byId(db.wasteEmails, fields.id)) return fail('邮件不存在')
    db.wasteEmails = db.wasteEmails.filter((row) => text(row.id) !== text(fields.id))
    return ok(null)
  },

  'GET /EmailFile/deleteEmailFileById': ({ fields, db }) => {
    if (!byId(db.emailFiles, fields.id)) return fail('附件不存在')
    // Only the attachment's record goes; the mail it belongs to is not touched.
    db.emailFiles = db.emailFiles.filter((row) => text(row.id) !== text(fields.id))
    return ok(null)
  },
}
