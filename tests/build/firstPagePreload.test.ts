// @vitest-environment jsdom
// The table of first-page files that index.html carries, checked against the build's manifest, and
// its script run against the addresses and sign-in states a launch meets.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { LOGIN_PAGE, ROUTES } from '@/config/routes'
import { USER_INFO_KEY, USERNAME_KEY } from '@/config/storageKeys'
import { isPreloaded, loaderTableOf, type PreloadTable } from '../../scripts/preloadFirstPage'
import { distDir, entryKey, filesLoadedBy, manifest } from './manifest'

const html = readFileSync(join(distDir, 'index.html'), 'utf8')
const script = /<script id="first-page-preload">([^<]*)<\/script>/.exec(html)?.[1] ?? ''
const table = JSON.parse(/var t=(\{.*?\}),p=/.exec(script)?.[1] ?? '{}') as PreloadTable
const filesOf = (numbers: number[]) => new Set(numbers.map((at) => table.files[at] ?? `no file ${at}`))

const shell = filesLoadedBy(entryKey)
const beyondShell = (files: Set<string>) => new Set([...files].filter((file) => !shell.has(file)))
const libraryKey = 'node_modules/ky/distribution/index.js'
/** The request client is fetched by the main chunk, and fetches the HTTP library itself. */
const requestClientKey = manifest[entryKey]!.dynamicImports?.find((key) =>
  manifest[key]?.dynamicImports?.includes(libraryKey),
)

/** What opening `path` fetches beyond the main chunk, its folder's loader table first when the entry does not load the page itself. */
function pageFiles(path: string): Set<string> {
  const key = `src/${path}.vue`
  const files = filesLoadedBy(key)
  if (!manifest[entryKey]!.dynamicImports?.includes(key)) {
    for (const file of filesLoadedBy(loaderTableOf(path))) files.add(file)
  }
  return beyondShell(files)
}

describe('the first-page table in index.html', () => {
  it('runs before the main chunk is fetched and names only files of the build', () => {
    expect(html.indexOf('id="first-page-preload"')).toBeGreaterThan(0)
    expect(table.files.filter((file) => !existsSync(join(distDir, file)))).toEqual([])
  })

  it.each(ROUTES.filter(isPreloaded).map((route) => [route.path]))(
    '%s: exactly the files its page fetches beyond the main chunk',
    (path) => {
      expect(filesOf(table.pages[path] ?? [])).toEqual(pageFiles(path))
    },
  )

  it('names the request client and its HTTP library, and no page but the tabs', () => {
    expect(requestClientKey).toBeDefined()
    const transport = beyondShell(
      new Set([...filesLoadedBy(requestClientKey!), ...filesLoadedBy(libraryKey)]),
    )
    expect(filesOf(table.transport)).toEqual(transport)
    expect(Object.keys(table.pages).sort()).toEqual(
      ROUTES.filter(isPreloaded)
        .map((route) => route.path)
        .sort(),
    )
  })
})

describe('the first-page script', () => {
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((link) => link.remove())
    localStorage.clear()
    window.location.hash = ''
  })

  function preloadedAt(hash: string, stored: Record<string, string> = {}) {
    window.location.hash = hash
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    new Function(script)()
    const links = [...document.head.querySelectorAll('link')]
    for (const link of links) {
      // Stylesheets are only fetched ahead; they apply when the page's chunk adds them.
      expect(link.rel).toBe(link.getAttribute('href')!.endsWith('.css') ? 'preload' : 'modulepreload')
      if (link.rel === 'preload') expect(link.as).toBe('style')
      // As the chunks' own links ask, or the browser fetches each file a second time.
      expect(link.getAttribute('crossorigin')).toBe('')
    }
    return new Set(links.map((link) => link.getAttribute('href')!.replace(/^\.\//, '')))
  }

  const signedIn = { [USER_INFO_KEY]: JSON.stringify({ id: 7 }) }
  const transport = () => filesOf(table.transport)
  const union = (...sets: Set<string>[]) => new Set(sets.flatMap((set) => [...set]))

  it.each([
    [
      'the address book, signed in',
      '#/pages/addressBook/index',
      signedIn,
      () => union(pageFiles('pages/addressBook/index'), transport()),
    ],
    [
      'a tab with a query, signed in',
      '#/pages/mine/index?from=x',
      signedIn,
      () => union(pageFiles('pages/mine/index'), transport()),
    ],
    ['a tab, signed out', '#/pages/schedule/index', {}, () => new Set<string>()],
    [
      'a tab after a relaunch: the stored user is gone, the name of the last sign-in stays',
      '#/pages/schedule/index',
      { [USERNAME_KEY]: 'someone' },
      () => union(pageFiles('pages/schedule/index'), transport()),
    ],
    ['no address: the workbench, which the main chunk fetches itself', '', signedIn, () => new Set<string>()],
    ['the sign-in page', `#/${LOGIN_PAGE}`, signedIn, () => new Set<string>()],
    ['a page outside the table', '#/pages/approve/index', signedIn, () => new Set<string>()],
  ])('%s', (_label, hash, stored, expected) => {
    expect(preloadedAt(hash, stored)).toEqual(expected())
  })
})
