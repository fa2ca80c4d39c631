// Where each route's page lives: pages/<path>.vue. Every page is its own chunk, loaded when the
// route is first opened, so the first screen carries only what it draws. The two first screens
// (the workbench, where every launch starts, and the sign-in page) load straight from here; every
// other page through the loader table of its folder (pageTables/<folder>.ts). A loader carries the
// list of chunks and stylesheets its page needs (Vite adds the lists, so a page and all it imports
// load in one step); all these lists together weigh more than many a page, so each folder's table
// is a chunk of its own, fetched when one of its pages first opens.
import type { Component } from 'vue'
import { HOME_PAGE, LOGIN_PAGE, findRoute } from './routes'

export type PageModule = { default: Component }
type PageTable = Record<string, () => Promise<PageModule>>

const FIRST_SCREENS: Record<string, () => Promise<PageModule>> = {
  [HOME_PAGE]: () => import('../pages/home/index.vue'),
  [LOGIN_PAGE]: () => import('../pages/mine/login/login.vue'),
}

const PAGE_TABLES = import.meta.glob<{ default: PageTable }>('./pageTables/*.ts')
const fetchedTables = new Map<string, Promise<PageTable>>()

/** Fetches the loader table of a page folder once; a failed fetch is tried again by the next page. */
function loadPageTable(folder: string): Promise<PageTable> {
  let table = fetchedTables.get(folder)
  if (!table) {
    const load = PAGE_TABLES[`./pageTables/${folder}.ts`]
    if (!load) return Promise.reject(new Error(`no page table for ${folder}`))
    table = load().then(
      (module) => module.default,
      (error: unknown) => {
        fetchedTables.delete(folder)
        throw error
      },
    )
    fetchedTables.set(folder, table)
  }
  return table
}

/** Fetches every folder's table, so that no later first tap waits for one. */
export function preloadPageTables(): void {
  for (const path of Object.keys(PAGE_TABLES)) {
    const folder = path.replace(/^\.\/pageTables\/|\.ts$/g, '')
    void loadPageTable(folder).catch(() => undefined)
  }
}

export function resolvePage(path: string): (() => Promise<Component>) | undefined {
  const route = findRoute(path)
  if (!route) return undefined
  const firstScreen = FIRST_SCREENS[route.path]
  if (firstScreen) return () => firstScreen().then((module) => module.default)
  const [folder = ''] = route.path.replace(/^pages\//, '').split('/')
  const file = `../../${route.path}.vue`
  return async () => {
    const load = (await loadPageTable(folder))[file]
    if (!load) throw new Error(`no page is built for ${route.path}`)
    return (await load()).default
  }
}
