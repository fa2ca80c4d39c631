// Every file of this folder named <group>.mjs (the name of a module of src/api) is a group of
// handlers, read at start; nothing else registers them. To add a group:
//   1. endpoints/<group>.mjs: `export default { 'POST /Resource/action': ({ fields, db }) => ok(...) }`,
//      one key per endpoint, its method and path as in src/api/catalogue.json under <group>;
//   2. fixtures/<group>.json: an object of the collections it keeps (`db.<collection>` in a handler),
//      form and node texts written as `{"$json": ...}`.
// State changes with rules of their own go as pure functions into <group>.rules.mjs beside it, with
// a table test in tests/stand-in/. The stand-in test checks every key against the catalogue.
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/**
 * @typedef {import('../reply.mjs').Endpoint} Endpoint
 * @typedef {import('../reply.mjs').EndpointGroup} EndpointGroup
 * @typedef {{group: string, method: string, path: string, endpoint: Endpoint}} Handler
 */

const HERE = dirname(fileURLToPath(import.meta.url))
const GROUP_FILE = /^([A-Za-z]\w*)\.mjs$/
const KEY = /^(GET|POST) (\/[A-Za-z]\w*\/[A-Za-z]\w*)$/

/**
 * The handlers of every group by "METHOD /path".
 * @param {string} [dir]
 * @returns {Promise<Map<string, Handler>>}
 */
export async function loadEndpoints(dir = HERE) {
  /** @type {Map<string, Handler>} */
  const handlers = new Map()
  const groups = readdirSync(dir)
    .map((file) => GROUP_FILE.exec(file)?.[1])
    .filter((group) => group !== undefined && group !== 'index')
    .sort()
  for (const group of /** @type {string[]} */ (groups)) {
    const module = await import(pathToFileURL(`${dir}/${group}.mjs`).href)
    const endpoints = /** @type {EndpointGroup} */ (module.default ?? {})
    for (const [key, endpoint] of Object.entries(endpoints)) {
      const match = KEY.exec(key)
      if (!match) throw new Error(`${group}.mjs: "${key}" is not "GET /Resource/action" or "POST ..."`)
      const known = handlers.get(key)
      if (known) throw new Error(`${group}.mjs: ${key} is already answered by ${known.group}.mjs`)
      handlers.set(key, { group, method: match[1], path: match[2], endpoint })
    }
  }
  return handlers
}

export const HANDLERS = await loadEndpoints()
