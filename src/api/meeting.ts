// Meeting rooms, bookings and their review, held meetings with their sign-ins, notices with their
// review and read receipts, and the confirmation of a QR sign-in on another client.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseRecord, Paged, ResponseEnvelope } from './types'
import type { ScanLoginQuery } from './account.types'
import type {
  BookingListFilter,
  BookingReviewFields,
  EndMeetingFields,
  HoldMeeting,
  HoldMeetingListFilter,
  HoldMeetingSign,
  LoginUserQuery,
  MeetingRoom,
  MeetingRoomIdQuery,
  MeetingRoomPredetermine,
  MeetingRoomTime,
  NewBookingFields,
  Notice,
  NoticeFile,
  NoticeIdQuery,
  NoticeListFilter,
  NoticeReadFields,
  NoticeReader,
  NoticeReadQuery,
  NoticeReviewFields,
} from './meeting.types'

/** Code 1000 means the other client is signed in. */
export const scanLogin = (data: ScanLoginQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/User/scanLogin', data, options)

/**
 * `approvalUserId` is optional on a returned room, while `NewBookingFields` requires `approvalId`,
 * so a booking made from a room has to handle the case where no reviewer is set.
 */
export const getMeetingRoomListNew = (
  data: LoginUserQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<MeetingRoom[]>>('/MeetingRoom/getMeetingRoomListNew', data, options)

/**
 * The reply's `data` is typed `unknown`, unlike that of `getMeetingRoomListNew`, so a caller has
 * to narrow it before reading any room field.
 */
export const getMeetingRoomList = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/MeetingRoom/getMeetingRoomList', data, options)

/**
 * Weekdays come as text with Sunday as "7", while `Date.getDay()` gives 0 for Sunday. Monday to
 * Saturday match once turned into text (3 and "3"), but Sunday has to be mapped before comparing.
 */
export const getMeetingRoomTimeList = (
  data: MeetingRoomIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<MeetingRoomTime[]>>('/MeetingRoomTime/getMeetingRoomTimeList', data, options)

/** A new booking (9999: the room is taken at that time) or a review of booking `id`. */
export const addOrUpdateMeetingRoomPredetermine = (
  data: NewBookingFields | BookingReviewFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>(
    '/MeetingRoomPredetermine/addOrUpdateMeetingRoomPredetermine',
    data,
    options,
  )

/**
 * One endpoint serves both sides: `predetermineUser` selects the booker's own list and
 * `approvalUserId` the reviewer's. Every filter field is optional, so the compiler accepts a
 * filter that names no user at all.
 */
export const getMeetingRoomPredetermineList = (
  data: BookingListFilter,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<MeetingRoomPredetermine[]>>(
    '/MeetingRoomPredetermine/getMeetingRoomPredetermineList',
    data,
    options,
  )

/**
 * The record types `startTime` and `endTime` as `EpochMillis`, although a weekly booking is sent
 * with "HH:mm:00" text, so don't compare submitted times directly with the ones read back.
 */
export const getMeetingRoomPredetermineById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<MeetingRoomPredetermine>>(
    '/MeetingRoomPredetermine/getMeetingRoomPredetermineById',
    data,
    options,
  )

/**
 * The `status` codes don't follow a meeting's course: it goes from "3" to "2" to "0", so sorting
 * the text ascending puts ended meetings first. The same "0" in `approvalStatus` means rejected,
 * so each field needs its own label table.
 */
export const getHoldMeetingList = (
  data: HoldMeetingListFilter,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<HoldMeeting[]>>('/HoldMeeting/getHoldMeetingList', data, options)

/**
 * `approvalStatus` may be "" or absent, and `HOLD_MEETING_APPROVAL_STATUS_LABEL` has no entry for
 * either, so a page needs its own text for an unreviewed meeting.
 */
export const getHoldMeetingById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<HoldMeeting>>('/HoldMeeting/getHoldMeetingById', data, options)

/**
 * Despite the name, the body type admits only an existing `id` with `status` "0", so this call
 * ends a meeting. Cancelling goes through `deleteHoldMeetingById`.
 */
export const addOrUpdateHoldMeeting = (
  data: EndMeetingFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/HoldMeeting/addOrUpdateHoldMeeting', data, options)

/** Cancels the held meeting. */
export const deleteHoldMeetingById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/HoldMeeting/deleteHoldMeetingById', data, options)

/** 1000 recorded; 9999 the scanned code is no longer valid; 4006 already signed in (or out). */
export const addOrUpdateHoldMeetingSign = (
  data: HoldMeetingSign,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/HoldMeetingSign/addOrUpdateHoldMeetingSign', data, options)

/** Pages only when the request carries `currentPage` and `pageSize`. */
export const getNoticeList = <Q extends NoticeListFilter>(
  data: Q,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<Paged<Q, Notice>>>('/Notice/getNoticeList', data, options)

/**
 * The query names no reader. Where `readStatus` matters for a particular user,
 * `getNoticeAndReadById` takes that user's id as well.
 */
export const getNoticeDetail = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<Notice>>('/Notice/getNoticeById', data, options)

/**
 * `id` is the notice and `loginId` the user. Both are of type `Id`, so the compiler doesn't catch
 * swapped values.
 */
export const getNoticeAndReadById = (
  data: NoticeReadQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<Notice>>('/Notice/getNoticeAndReadById', data, options)

/**
 * Sends a review only: "1" passes the notice and "2" rejects it. Booking reviews reject with
 * `approvalStatus` "0", which for a notice means not yet reviewed, so the two sets of codes can't
 * be shared.
 */
export const addOrUpdateNotice = (
  data: NoticeReviewFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/Notice/addOrUpdateNotice', data, options)

/**
 * `Notice` declares no attachment field, so a page showing attachments needs this call too. The
 * key is `noticeId`, not `id`: pass `{ noticeId: notice.id }`.
 */
export const getNoticeFileList = (data: NoticeIdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<NoticeFile[]>>('/NoticeFile/getNoticeFileList', data, options)

/**
 * Records one user's receipt for one notice. The reply's `data` is untyped, so read and unread
 * lists loaded earlier have to be fetched again to show the change.
 */
export const addOrUpdateNoticeRead = (
  data: NoticeReadFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/NoticeRead/addOrUpdateNoticeRead', data, options)

/** The users who have read the notice. */
export const getNoticeReadList = (data: NoticeIdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<NoticeReader[]>>('/NoticeRead/getNoticeReadList', data, options)

/** The users who have not read the notice. */
export const getReadInfoByNoticeId = (
  data: NoticeIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<NoticeReader[]>>('/NoticeRead/getReadInfoByNoticeId', data, options)
