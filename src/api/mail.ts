// Internal mail: the five folders and their counters, reading, saving and sending, withdrawing,
// favourites, batch mark-read, delete, purge and restore, and a draft's saved attachments.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { Id, IdQuery, LooseRecord, ResponseEnvelope, SavedId } from './types'
import type {
  CollectEmail,
  CollectEmailFields,
  CollectUserQuery,
  ConnectUserQuery,
  DraftDeleteRow,
  DraftListFilter,
  Email,
  EmailNums,
  EmailReadQuery,
  InboxDeleteRow,
  InboxReadRow,
  ReceiveEmail,
  ReceiveUserQuery,
  SendEmail,
  SentDeleteRow,
  SubmitUserQuery,
  WasteEmail,
  WriteEmailFields,
} from './mail.types'

/**
 * A row with `id` 7 and `emailId` 42 is opened through `getEmailById` with 42, but deleted through
 * `deleteReceiveEmailById` with 7. Mixing the two compiles, since both are an `Id`.
 */
export const getReceiveEmailList = (
  data: ReceiveUserQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<ReceiveEmail[]>>('/ReceiveEmail/getReceiveEmailList', data, options)

/**
 * Filters by the sender's `submitId`. The `id` of a row, not its `emailId`, is what
 * `withdrawEmail` and `deleteSendEmailById` take.
 */
export const getSendEmailList = (data: SubmitUserQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<SendEmail[]>>('/SendEmail/getSendEmailList', data, options)

/** The drafts folder. */
export const getEmailList = (data: DraftListFilter, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<Email[]>>('/Email/getEmailList', data, options)

/**
 * The `id` of each row is the favourite's own, which the two favourite deletes expect.
 */
export const getCollectEmailList = (
  data: CollectUserQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<CollectEmail[]>>('/CollectEmail/getCollectEmailList', data, options)

/**
 * Takes the same query as the sent folder, so the user goes in `submitId`. The row ids feed both
 * the purge and the restore functions.
 */
export const getWasteEmailList = (data: SubmitUserQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<WasteEmail[]>>('/WasteEmail/getWasteEmailList', data, options)

/**
 * The reply type names counters for inbox, drafts, favourites and waste, but none for the sent
 * folder. The user goes in `connectUserId` here.
 */
export const getEmailNums = (data: ConnectUserQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<EmailNums>>('/Email/getEmailNums', data, options)

/**
 * `id` is the mail's: pass a folder row's `emailId`, or a draft's own `id`, since drafts are
 * `Email` records themselves. `connectUserId` must go along with it.
 */
export const getEmailById = (data: EmailReadQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<Email>>('/Email/getEmailById', data, options)

/** Saves the mail (a draft with `status` "-1") and answers its id, which `sendEmail` then takes. */
export const writeEmail = (data: WriteEmailFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<SavedId>>('/Email/writeEmail', data, options)

/**
 * Second step of sending: await `writeEmail` without a `status`, then pass the id it answers. If
 * this call fails, the save before it has already been made.
 */
export const sendEmail = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/Email/sendEmail', data, options)

/** `id` is the sent row's id. */
export const withdrawEmail = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/SendEmail/withdrawEmail', data, options)

/**
 * Marks inbox rows as read, since `InboxReadRow` allows no `readStatus` but "1". The body is an
 * array even for a single mail, and each entry carries the row's id as well as the mail's.
 */
export const addOrUpdateReceiveEmailList = (
  data: InboxReadRow[],
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ReceiveEmail/addOrUpdateReceiveEmailList', data, options)

/**
 * The fields hold no row id; user and mail are given by `collectUserId` and `emailId`. Sender,
 * time and title are sent along from the mail.
 */
export const addOrUpdateCollectEmail = (
  data: CollectEmailFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/CollectEmail/addOrUpdateCollectEmail', data, options)

/**
 * Batch form of `addOrUpdateCollectEmail`: the body is a bare array of the same fields.
 */
export const addOrUpdateCollectEmailList = (
  data: CollectEmailFields[],
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/CollectEmail/addOrUpdateCollectEmailList', data, options)

/** The body is the bare list of favourite-row ids. */
export const deleteCollectEmailList = (data: Id[], options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/CollectEmail/deleteCollectEmailList', data, options)

/**
 * Needs whole rows, unlike the favourite and waste batches, which take bare ids.
 */
export const deleteReceiveEmailList = (
  data: InboxDeleteRow[],
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ReceiveEmail/deleteReceiveEmailList', data, options)

/**
 * Like the inbox batch, but each row carries the joined `receiveUserCode` in place of one
 * receiver's id.
 */
export const deleteSendEmailList = (
  data: SentDeleteRow[],
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/SendEmail/deleteSendEmailList', data, options)

/**
 * The rows have no `emailId`, because a draft's `id` already is the mail's.
 */
export const deleteEmailList = (data: DraftDeleteRow[], options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/Email/deleteEmailList', data, options)

/** Purges the waste rows whose ids make up the bare body. */
export const deleteWasteEmailList = (data: Id[], options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/WasteEmail/deleteWasteEmailList', data, options)

/**
 * Takes the same bare list of waste-row ids as `deleteWasteEmailList`, so the compiler cannot tell
 * a mix-up of restoring and purging.
 */
export const restoreWasteEmail = (data: Id[], options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/WasteEmail/restoreWasteEmail', data, options)

/**
 * Only the inbox row's id is needed here, while the batch form wants the mail's id, receiver and
 * title too.
 */
export const deleteReceiveEmailById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/ReceiveEmail/deleteReceiveEmailById', data, options)

/**
 * Takes the same sent-row id as `withdrawEmail`, but calls a different action: this one deletes.
 */
export const deleteSendEmailById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/SendEmail/deleteSendEmailById', data, options)

/**
 * Expects the favourite row's id; a mail's `emailId` would name something else.
 */
export const deleteCollectEmailById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/CollectEmail/deleteCollectEmailById', data, options)

/** Purges the waste row for good. */
export const deleteWasteEmailById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/WasteEmail/deleteWasteEmailById', data, options)

/**
 * An attachment has an `id` only once saved, so one just added to a mail has nothing to pass here.
 */
export const deleteEmailFileById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/EmailFile/deleteEmailFileById', data, options)

// The rest of the server's mail resources; nothing in the app calls them.
export const addOrUpdateEmail = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/Email/addOrUpdateEmail', data, options)

/**
 * Addresses the mail itself, where the deletes for inbox, sent, favourites and waste act on folder
 * rows.
 */
export const deleteEmailById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/Email/deleteEmailById', data, options)

/**
 * Details are a resource of their own, which a mail points to by `emailDetailId`.
 */
export const addOrUpdateEmailDetail = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/EmailDetail/addOrUpdateEmailDetail', data, options)

/**
 * The id meant by this path is a detail's, not a mail's.
 */
export const getEmailDetailById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/EmailDetail/getEmailDetailById', data, options)

export const getEmailDetailList = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/EmailDetail/getEmailDetailList', data, options)

/**
 * Another GET that changes data on the server.
 */
export const deleteEmailDetailById = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<unknown>>('/EmailDetail/deleteEmailDetailById', data, options)

/**
 * Saving a mail does not need this call, as `writeEmail` carries the attachments in `emailFile`.
 */
export const addOrUpdateEmailFile = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/EmailFile/addOrUpdateEmailFile', data, options)

export const getEmailFileById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/EmailFile/getEmailFileById', data, options)

/**
 * The reply is not typed as `EmailFile` records, so check its shape before use.
 */
export const getEmailFileList = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/EmailFile/getEmailFileList', data, options)

/**
 * Sends one object, where `addOrUpdateReceiveEmailList` sends an array.
 */
export const addOrUpdateReceiveEmail = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ReceiveEmail/addOrUpdateReceiveEmail', data, options)

/**
 * Addresses the inbox row; the mail behind it is read with `getEmailById`.
 */
export const getReceiveEmailById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/ReceiveEmail/getReceiveEmailById', data, options)

/**
 * Writes to the sent-folder resource and is not the way to send a mail; that is `sendEmail`.
 */
export const addOrUpdateSendEmail = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/SendEmail/addOrUpdateSendEmail', data, options)

export const getSendEmailById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/SendEmail/getSendEmailById', data, options)

export const getCollectEmailById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/CollectEmail/getCollectEmailById', data, options)

/**
 * Deleting and restoring have their own functions above, so neither goes through this one.
 */
export const addOrUpdateWasteEmail = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/WasteEmail/addOrUpdateWasteEmail', data, options)

export const getWasteEmailById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/WasteEmail/getWasteEmailById', data, options)
