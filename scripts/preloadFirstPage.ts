// Without help the browser learns of a tab page's files one step at a time: the main chunk, then
// its folder's loader table, then the page's chunks and stylesheets, and only then can the page ask the
// server for what it shows. This writes into index.html a table of the files of those tabs and a
// small script that, before the main chunk runs, reads the address as the navigation does and
// asks for the shown tab's files at once, so they arrive alongside the main chunk. Only the page
// that will be shown is asked for; the table follows whatever chunks the build made.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { ENTRY_PAGE, ROUTES, type RouteRecord } from '../src/config/routes.ts'
import { USER_INFO_KEY, USERNAME_KEY } from '../src/config/storageKeys.ts'

/** What the script in index.html reads: file names by number, and each page's numbers. */
export interface PreloadTable {
  files: string[]
  /** Route path (no leading "/") to the files its page needs beyond the main chunk. */
  pages: Record<string, number[]>
  /** The request client and its HTTP library. */
  transport: number[]
}

/**
 * The tabs that a launch reaches through the loader table. The workbench and the sign-in page
 * are fetched by the main chunk itself, one step sooner, and measured slower, not faster, with
 * their files competing with the main chunk; a table of every page would weigh several kB in
 * index.html on every launch.
 */
export const isPreloaded = (route: RouteRecord) => Boolean(route.tab) && route.path !== ENTRY_PAGE

/** The loader table of the page folder that holds `path`. */
export const loaderTableOf = (path: string) => `src/config/pageTables/${path.split('/')[1]}.ts`
const REQUEST_CLIENT = 'src/api/request.ts'
const HTTP_LIBRARY = 'node_modules/ky/distribution/index.js'

/** The chunk that holds the module `source` (its own chunk, or a shared one that took it in). */
function chunkOf(bundle: OutputBundle, source: string): OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  return (
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${source}`)) ??
    chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${source}`)))
  )
}

/** The files of `chunk` and of every chunk it imports statically, with their stylesheets. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk | undefined, skip: Set<string>): string[] {
  const files = new Set<string>()
  const visit = (name: string) => {
    const item = bundle[name]
    if (files.has(name) || skip.has(name) || item?.type !== 'chunk') return
    files.add(name)
    for (const css of item.viteMetadata?.importedCss ?? []) if (!skip.has(css)) files.add(css)
    item.imports.forEach(visit)
  }
  if (chunk) visit(chunk.fileName)
  return [...files]
}

export function preloadTable(bundle: OutputBundle): PreloadTable {
  const entry = Object.values(bundle).find(
    (item): item is OutputChunk => item.type === 'chunk' && item.isEntry,
  )
  if (!entry) throw new Error('the build has no entry chunk')
  // The main chunk and what it imports are loading already (index.html names them), and their
  // styles are in index.html.
  const shell = new Set(filesOf(bundle, entry, new Set()))
  const files: string[] = []
  const numbers = (names: string[]) =>
    [...new Set(names)].map((name) => {
      const at = files.indexOf(name)
      return at >= 0 ? at : files.push(name) - 1
    })
  const pages: Record<string, number[]> = {}
  for (const route of ROUTES.filter(isPreloaded)) {
    const page = chunkOf(bundle, `src/${route.path}.vue`)
    if (!page) continue
    // A page the main chunk does not load itself is found through its folder's loader table first.
    const throughTable = !entry.dynamicImports.includes(page.fileName)
    pages[route.path] = numbers([
      ...(throughTable ? filesOf(bundle, chunkOf(bundle, loaderTableOf(route.path)), shell) : []),
      ...filesOf(bundle, page, shell),
    ])
  }
  const transport = numbers([
    ...filesOf(bundle, chunkOf(bundle, REQUEST_CLIENT), shell),
    ...filesOf(bundle, chunkOf(bundle, HTTP_LIBRARY), shell),
  ])
  return { files, pages, transport }
}

/**
 * Runs before the main chunk. The address is read as the navigation's first page does. The
 * stored user goes when the app ends, and a launch counts as signed in when it or the name of
 * the last sign-in is stored, as the workbench decides whether to sign in again; signed out,
 * nothing is asked for ahead. Only whether the keys are present is read. The links are those the chunks' own loader writes
 * (crossorigin included), so each file is fetched once.
 */
function preloadScript(table: PreloadTable, base: string): string {
  const steps = `var t=${JSON.stringify(table)},p=location.hash.replace(/^#/,"").split("?")[0].replace(/^\\/+/,"");
if(!t.pages[p])return;
try{if(!localStorage.getItem(${JSON.stringify(USER_INFO_KEY)})&&!localStorage.getItem(${JSON.stringify(USERNAME_KEY)}))return}catch(e){return}
t.pages[p].concat(t.transport).forEach(function(i){var f=t.files[i],l=document.createElement("link");
if(/\\.css$/.test(f)){l.rel="preload";l.as="style"}else l.rel="modulepreload";
l.crossOrigin="";l.href=${JSON.stringify(base)}+f;document.head.appendChild(l)})`
  return `(function(){${steps.replace(/\n/g, '')}})()`
}

export function preloadFirstPage(): Plugin {
  let base = './'
  return {
    name: 'velmo:preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const script = `<script id="first-page-preload">${preloadScript(preloadTable(bundle), base)}</script>`
        return html.replace('</head>', `  ${script}\n  </head>`)
      },
    },
  }
}
