// @vitest-environment node
// Read from the build that `npm test` has just made (its manifest, .vite/manifest.json): the shell
// that every first screen loads holds no page and none of the loader tables of the other pages, so the
// split holds as pages change.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/routes'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

/**
 * VELMO_BUILT_DIST points the tests at a build in another folder. The manifest is read while this
 * module loads, so a missing build fails the whole suite instead of a single test.
 */
const distDir = process.env.VELMO_BUILT_DIST ?? 'dist'
const manifest: Record<string, ManifestChunk> = JSON.parse(
  readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'),
)
const PAGE_SOURCES = ROUTES.map((route) => `src/${route.path}.vue`)

/**
 * Follows static imports only, starting from each entry chunk. A key is added before its imports
 * are visited, so chunks that import each other cannot loop, and a key the manifest does not list
 * is skipped.
 */
function shellKeys(): Set<string> {
  const keys = new Set<string>()
  const visit = (key: string) => {
    if (keys.has(key) || !manifest[key]) return
    keys.add(key)
    manifest[key].imports?.forEach(visit)
  }
  Object.keys(manifest)
    .filter((key) => manifest[key]?.isEntry)
    .forEach(visit)
  return keys
}

describe('the main chunk of the build', () => {
  const shell = shellKeys()
  const shellFiles = new Set([...shell].map((key) => manifest[key]!.file))

  it('is one entry', () => {
    expect(Object.values(manifest).filter((chunk) => chunk.isEntry)).toHaveLength(1)
  })

  it('holds no page: each page is a chunk of its own, outside what the entry loads', () => {
    // A page with no manifest record counts as misplaced too, because `!undefined` is true. A page
    // that stopped being a chunk therefore fails here instead of being passed over.
    const misplaced = PAGE_SOURCES.filter((source) => {
      const chunk = manifest[source]
      return !chunk?.isDynamicEntry || shellFiles.has(chunk.file)
    })
    expect(misplaced).toEqual([])
  })

  it('loads nothing from the pages folder', () => {
    expect([...shell].filter((key) => manifest[key]?.src?.startsWith('src/pages/'))).toEqual([])
  })

  it("leaves each folder's loader table to a chunk of its own", () => {
    // The second part of a route path is its folder: pages/mail/list would give mail. The Set
    // keeps one entry per folder.
    const folders = [...new Set(ROUTES.map((route) => route.path.split('/')[1]))]
    const tables = folders.map((folder) => manifest[`src/config/pageTables/${folder}.ts`])
    expect(tables.every((table) => table?.isDynamicEntry && !shellFiles.has(table.file))).toBe(true)
  })
})

describe('the page the app starts from', () => {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry)!

  it("carries the shell's styles itself: the first paint waits for no stylesheet", () => {
    expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/)
    const styles = entry.css?.map((file) => readFileSync(join(distDir, file), 'utf8')) ?? []
    // Without this check an entry that lists no CSS would pass, as the loop below would have
    // nothing to compare.
    expect(styles.length).toBeGreaterThan(0)
    for (const css of styles) expect(html).toContain(`<style>${css}</style>`)
  })
})
