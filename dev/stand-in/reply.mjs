// The envelope every endpoint answers, and the shape of a handler.

/**
 * @typedef {Record<string, any>} Row
 * @typedef {Record<string, Row[]>} Collections the fixture collections by name, changed in memory
 *
 * @typedef {object} StandInSettings
 * @property {string} password the sign-in password of every user who has not changed it
 * @property {string} smsCode the verification code that every "sent" SMS carries
 * @property {string | null} announcedVersion the newest app version; null announces none
 *
 * @typedef {object} Envelope
 * @property {number} code
 * @property {unknown} data
 * @property {string} msg
 *
 * @typedef {object} EndpointContext
 * @property {Record<string, any>} fields the body when it is an object, else the query
 * @property {unknown} body the parsed body as it came (a bare array for the batch endpoints)
 * @property {Collections} db
 * @property {StandInSettings} settings
 * @property {(prefix: string) => string} newId a fresh record id, counted from the last reset
 * @property {() => number} now the time of the request in milliseconds
 *
 * @typedef {(context: EndpointContext) => Envelope} Endpoint
 * @typedef {Record<string, Endpoint>} EndpointGroup handlers by "METHOD /Resource/action"
 */

export const SUCCESS = 1000
export const FAILURE = 5000
/** Answered to a path that no handler takes, so that a missing handler can never pass as a success. */
export const UNHANDLED = 4040

/** @param {unknown} data @returns {Envelope} */
export const ok = (data) => ({ code: SUCCESS, data, msg: 'success' })

/** @param {string} msg @returns {Envelope} */
export const fail = (msg, code = FAILURE) => ({ code, data: null, msg })
