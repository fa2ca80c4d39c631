// @vitest-environment node
// Read from the build that `npm test` has just made, as `npm run bench:size` reads its own: opening
// a route adds at most the limit of JS (gzip) to the shell, but for the one route allowed more, so
// a page that comes to pull a picker or a library into its first load says so here.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import {
  registeredRoutes,
  ROUTE_JS_LIMIT,
  ROUTES_OVER_LIMIT_ALLOWED,
  routeAdditions,
} from '../../scripts/routeSizes.mjs'
import { distDir } from './manifest'

describe('what opening a route adds to the shell', () => {
  const rows = routeAdditions(
    distDir,
    registeredRoutes('.'),
    (file) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  )

  it('stays within the limit on every route but mail compose', () => {
    const over = rows
      .filter((row) => row.js > ROUTE_JS_LIMIT && !ROUTES_OVER_LIMIT_ALLOWED.includes(row.path))
      .map((row) => `${row.path}: ${row.js} bytes`)
    expect(over).toEqual([])
  })
})
