// Every endpoint function, with the request client and the record types. Functions that several
// groups offer are the same function under the same name.
//
// How src/api is used
//
// The request client (request.ts) is the app's one HTTP client. It resolves with the server's body
// as it came, whatever its `code`, and rejects with a RequestFailure when no usable reply came
// (no reply at all, or a refused HTTP status, which carries the reply). It shows nothing.
//
// Endpoint functions (one module per group of resources) are one line each and resolve the typed
// envelope, `Promise<ResponseEnvelope<T>>`. They are exported from here.
//
// The outcome reader (outcome.ts, imported from '@/api/outcome') is how a page reads a call:
// `requestOutcome(call, options)` never throws and gives `{ ok: true, data }`, a refusal
// `{ kind: 'refused', reply, msg }` (the server answered: another code, a body that is no
// envelope, a refused status, or data the call's `accept` rejects) or `{ kind: 'unreached' }`
// (no reply reached the app). It shows the page's toast: a refusal's `msg`, else `refused`
// (LOAD_FAILED unless given); NETWORK_FAILED or `unreached` when the server was not reached;
// `false` silences either. `loose: true` also takes the code "1000" as text. Loads side by side
// are `Promise.all` of outcomes, since none rejects; `dataOr(outcome, fallback)` reads a part of a
// page that stays empty when its load fails. `silent: true` defers the toast to `showFailure`, for a
// list that shows a failure only when its request was not replaced meanwhile. A page whose first
// load failed shows why in place of its content (components/load-failure, `loadFailureText`).
//
// The value types (values.ts, imported from '@/api/values'): IdList, PathList, EpochMillis and
// StoredPath, with one reading of each: `textOf`, `splitList`/`joinList` (entries trimmed, empty
// ones dropped) and `epochOf`.
//
// A page's load:
//
//   const outcome = await requestOutcome(() => getMeetingRoomList(query), { accept: Array.isArray })
//   rooms.value = outcome.ok ? outcome.data : []
//   loadFailed.value = !outcome.ok
//
// A page's action, its button busy through useOnceAtATime:
//
//   const outcome = await requestOutcome(() => deleteHoldMeetingById({ id }), { refused: '删除失败' })
//   if (!outcome.ok) return
//   dialogs.toast('删除成功')
//
// Nothing here imports from src/utils, src/components, src/composables, src/store or src/pages.
export * from './request'
export * from './types'
export * from './account.types'
export * from './workflow.types'
export * from './report.types'
export * from './message.types'
export * from './meeting.types'
export * from './mail.types'
export * from './vehicle.types'
export * from './certificate.types'
export * from './qualityControl.types'
export * from './schedule.types'
export * from './knowledgeBase.types'
export * from './questionnaire.types'

export * from './meeting'
export * from './organization'
export * from './user'
export * from './message'
export * from './questionnaire'
export * from './workflow'
export * from './scheduling'
export * from './schedule'
export * from './report'
export * from './vehicle'
export * from './knowledgeBase'
export * from './qualityControl'
export * from './mail'
export * from './certificate'
export * from './account'
export * from './messageCode'
