// The build that `npm test` has just made, read from its manifest (.vite/manifest.json).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export const distDir = process.env.VELMO_BUILT_DIST ?? 'dist'

export const manifest: Record<string, ManifestChunk> = JSON.parse(
  readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'),
)

export const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry)!

/** The keys of `key`'s chunk and of every chunk it imports statically. */
export function staticClosure(key: string, keys = new Set<string>()): Set<string> {
  if (keys.has(key) || !manifest[key]) return keys
  keys.add(key)
  manifest[key].imports?.forEach((imported) => staticClosure(imported, keys))
  return keys
}

/** The files (chunks and their stylesheets) that loading `key` fetches. */
export function filesLoadedBy(key: string): Set<string> {
  return new Set(
    [...staticClosure(key)].flatMap((each) => [manifest[each]!.file, ...(manifest[each]!.css ?? [])]),
  )
}
