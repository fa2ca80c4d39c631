// What opening each route loads beyond the shell, read from a build's .vite/manifest.json.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The JS (gzip bytes) that opening a route may add on top of the shell. */
export const ROUTE_JS_LIMIT = 60_000

/** Mail compose carries the rich-text editor; it alone may add more than the others. */
export const ROUTES_OVER_LIMIT_ALLOWED = ['pages/myMailBox/info']

const ROUTE_LIST = /\{ path: '(pages\/[^']+)'/g

/** The paths of the route table, read from its source in the repository at `root`. */
/** @param {string} root */
export function registeredRoutes(root) {
  return [...readFileSync(join(root, 'src/config/routes.ts'), 'utf8').matchAll(ROUTE_LIST)].map(
    (match) => /** @type {string} */ (match[1]),
  )
}

/**
 * One row per registered route: `js` and `css` are the bytes (as `size` counts them) of the files
 * that its page pulls in (with its folder's loader table) and the shell does not hold, sorted by JS, largest first.
 * @param {string} distDir
 * @param {string[]} routes
 * @param {(file: string) => number} size
 */
export function routeAdditions(distDir, routes, size) {
  /** @type {Record<string, {file: string, imports?: string[], dynamicImports?: string[], css?: string[], isEntry?: boolean}>} */
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'))
  /** @param {string} key @param {Set<string>} files */
  const collect = (key, files = new Set()) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return files
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) collect(imported, files)
    return files
  }
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')
  const shell = collect(entryKey)
  const entryLoads = new Set(manifest[entryKey]?.dynamicImports ?? [])
  return routes
    .map((path) => {
      const key = `src/${path}.vue`
      if (!manifest[key]) throw new Error(`the build has no chunk for ${path}`)
      const files = collect(key)
      // A page other than a first screen comes through the loader table of its folder.
      const table = `src/config/pageTables/${path.split('/')[1]}.ts`
      if (!entryLoads.has(key)) {
        if (!manifest[table]) throw new Error(`the build has no loader table for ${path}`)
        collect(table, files)
      }
      const added = [...files].filter((file) => !shell.has(file))
      const total = (/** @type {string} */ extension) =>
        added.filter((file) => file.endsWith(extension)).reduce((sum, file) => sum + size(file), 0)
      return { path, js: total('.js'), css: total('.css') }
    })
    .sort((a, b) => b.js - a.js)
}
