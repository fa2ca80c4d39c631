// The stand-in's records: every JSON file of the fixtures folder is an object of collections,
// read at start and at every reset, then changed in memory by the requests. Nothing is written
// back to the files.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/**
 * @typedef {import('./reply.mjs').Collections} Collections
 *
 * @typedef {object} StandInState
 * @property {Collections} db
 * @property {Map<string, {bytes: Buffer, type: string}>} files stored path -> upload
 * @property {number} nextId
 */

const TEXT_MARK = '$json'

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
 * @param {string} fixturesDir
 * @returns {Collections}
 */
export function loadCollections(fixturesDir) {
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
      db[name] = /** @type {import('./reply.mjs').Row[]} */ (withJsonTexts(rows))
    }
  }
  return db
}

/** The folder of fixtures/ whose files the server holds from the start (attachments, portraits). */
export const STORED_FILES_DIR = 'files'

/**
 * Every file under fixtures/files, stored at "/" + its path inside that folder, as an upload
 * would be.
 * @param {string} filesDir
 * @param {(path: string) => string | undefined} typeOf
 * @returns {StandInState['files']}
 */
export function loadStoredFiles(filesDir, typeOf) {
  /** @type {StandInState['files']} */
  const files = new Map()
  if (!existsSync(filesDir)) return files
  for (const entry of readdirSync(filesDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const full = join(entry.parentPath, entry.name)
    const path = `/${relative(filesDir, full).split(sep).join('/')}`
    files.set(path, { bytes: readFileSync(full), type: typeOf(path) ?? 'application/octet-stream' })
  }
  return files
}

/**
 * @param {string} fixturesDir
 * @param {(path: string) => string | undefined} [typeOf] the content type of a stored file
 * @returns {StandInState}
 */
export function loadState(fixturesDir, typeOf = () => undefined) {
  const files = loadStoredFiles(join(fixturesDir, STORED_FILES_DIR), typeOf)
  return { db: loadCollections(fixturesDir), files, nextId: 1 }
}
