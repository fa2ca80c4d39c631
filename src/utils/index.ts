export { dataIsEmpty, getFileNameFromPath, valueToLabel } from './data'
export { authorConfirm, type AuthorOptions } from './authorConfirm'
export { createTapGate, debounce, TAP_DEBOUNCE_WAIT } from './debounce'
export {
  dateText,
  DEFAULT_TIME_PATTERN,
  getDate,
  getMyDate,
  getWeekDate,
  parseTime,
  recordTimeText,
  splitTimestamp,
  type TimestampParts,
} from './time'
export { uuid } from './uuid'
export { getInfoFromIdcard, type IdcardInfo, type IdcardSex } from './idcard'
export { $message } from './message'
export { multipartFileUpload, storedPathsOf, UploadError, type MultipartFileUploadArgs } from './upload'
export { closeForcedSignOutChannel, websocketInit } from './websocket'
