// The stand-in's records: read from the fixture files at start and at every reset, then
// changed in memory by the requests. Nothing is written back to the files.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * @typedef {Record<string, any>} Row
 *
 * @typedef {object} StandInState
 * @property {Row[]} organizations
 * @property {Row[]} users
 * @property {Row[]} notices
 * @property {Row[]} noticeFiles
 * @property {Row[]} noticeReads
 * @property {Row[]} messages
 * @property {Row[]} processGroups
 * @property {Row[]} processConfigs
 * @property {Row[]} instances
 * @property {Row[]} tasks
 * @property {Map<string, string>} passwords user id -> a password changed through addOrUpdateUser
 * @property {Map<string, string>} phoneBindings push client id -> user id
 * @property {Map<string, string>} qrLogins scanned sign-in code -> user id
 * @property {Set<string>} codesSent phones an SMS code was generated for
 * @property {Map<string, {bytes: Buffer, type: string}>} files stored path -> upload
 * @property {number} nextId
 */

/** @param {string} dir @param {string} name */
function readJson(dir, name) {
  return JSON.parse(readFileSync(join(dir, name), 'utf8'))
}

/**
 * @param {string} fixturesDir
 * @returns {StandInState}
 */
export function loadState(fixturesDir) {
  const notices = readJson(fixturesDir, 'notices.json')
  const workflow = readJson(fixturesDir, 'workflow.json')
  return {
    organizations: readJson(fixturesDir, 'organizations.json'),
    users: readJson(fixturesDir, 'users.json'),
    notices: notices.notices,
    noticeFiles: notices.noticeFiles,
    noticeReads: notices.noticeReads,
    messages: readJson(fixturesDir, 'messages.json'),
    processGroups: workflow.processGroups,
    processConfigs: workflow.processConfigs,
    instances: workflow.instances,
    tasks: workflow.tasks,
    passwords: new Map(),
    phoneBindings: new Map(),
    qrLogins: new Map(),
    codesSent: new Set(),
    files: new Map(),
    nextId: 1,
  }
}

/** Collections that the test control may replace wholesale. */
export const REPLACEABLE_COLLECTIONS = [
  'organizations',
  'users',
  'notices',
  'noticeFiles',
  'noticeReads',
  'messages',
  'processGroups',
  'processConfigs',
  'instances',
  'tasks',
]
