// The stand-in's records: every JSON file of the fixtures folder is an object of collections,
// read at start and at every reset, then changed in memory by the requests. Nothing is written
// back to the files.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { clockMillis, DAY, hospitalText, midnightOf, monthDayFrom } from './clock.mjs'

/**
 * @typedef {import('./reply.mjs').Collections} Collections
 *
 * @typedef {object} StandInState
 * @property {Collections} db
 * @property {Map<string, {bytes: Buffer, type: string}>} files stored path -> upload
 * @property {number} nextId
 */

const TEXT_MARK = '$json'
const DAY_MARK = '$dayFromToday'
const MONTH_MARK = '$monthFromToday'

/**
 * The server keeps forms and flow nodes as JSON texts inside its records. A fixture writes them as
 * JSON under `{"$json": ...}`, so that they can be read and edited, and they become texts here.
 * @param {unknown} value
 * @returns {unknown}
 */
export function withJsonTexts(value) {
  if (Array.isArray(value)) return value.map(withJsonTexts)
  if (value === null || typeof value !== 'object') return value
  const entries = Object.entries(value)
  if (entries.length === 1 && entries[0][0] === TEXT_MARK) return JSON.stringify(entries[0][1])
  return Object.fromEntries(entries.map(([key, inner]) => [key, withJsonTexts(inner)]))
}

/**
 * Every time a fixture holds is written relative to the demo's today, so that its lists, calendars
 * and periods read as current on any day: `{"$dayFromToday": n, "at": "HH:mm[:ss]"}` is that day,
 * `{"$monthFromToday": n, "day": d}` the d-th of that month, both at UTC+8 and counted from `now`
 * at every start and reset. They become epoch milliseconds, or with `"as": "…{YYYY-MM-DD}…"` a text
 * whose braced parts are the time as `hospitalText` writes it ("{x}": its epoch milliseconds, for
 * the records whose server sends them as texts).
 * @param {unknown} value
 * @param {number} now
 * @returns {unknown}
 */
export function withDayTimes(value, now) {
  if (Array.isArray(value)) return value.map((inner) => withDayTimes(inner, now))
  if (value === null || typeof value !== 'object') return value
  const fields = /** @type {Record<string, unknown>} */ (value)
  const isDay = DAY_MARK in fields
  if (!isDay && !(MONTH_MARK in fields)) {
    return Object.fromEntries(Object.entries(fields).map(([key, inner]) => [key, withDayTimes(inner, now)]))
  }
  const day = isDay
    ? midnightOf(now) + Number(fields[DAY_MARK]) * DAY
    : monthDayFrom(now, Number(fields[MONTH_MARK]), Number(fields.day ?? 1))
  const millis = day + clockMillis(fields.at)
  if (typeof fields.as !== 'string') return millis
  return fields.as.replace(/\{([^}]*)\}/g, (_braced, pattern) =>
    pattern === 'x' ? String(millis) : hospitalText(millis, pattern),
  )
}

/**
 * @param {string} fixturesDir
 * @param {number} [now] the demo's today is the day that holds it
 * @returns {Collections}
 */
export function loadCollections(fixturesDir, now = Date.now()) {
  /** @type {Collections} */
  const db = {}
  /** @type {Record<string, string>} */
  const origin = {}
  const files = readdirSync(fixturesDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
  for (const file of files) {
    const content = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'))
    if (content === null || typeof content !== 'object' || Array.isArray(content))
      throw new Error(`${file}: a fixture file holds an object of collections`)
    for (const [name, rows] of Object.entries(content)) {
      if (!Array.isArray(rows)) throw new Error(`${file}: collection ${name} is not an array`)
      if (name in origin) throw new Error(`${file}: collection ${name} is already in ${origin[name]}`)
      origin[name] = file
      db[name] = /** @type {import('./reply.mjs').Row[]} */ (withJsonTexts(withDayTimes(rows, now)))
    }
  }
  return db
}

/**
 * @param {string} fixturesDir
 * @returns {StandInState}
 */
export function loadState(fixturesDir) {
  return { db: loadCollections(fixturesDir), files: new Map(), nextId: 1 }
}
