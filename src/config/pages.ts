// Where each route's page lives: pages/<path>.vue. Every page is its own chunk, loaded when the
// route is first opened, so the first screen carries only what it draws. The two first screens
// (the workbench, where every launch starts, and the sign-in page) load straight from here; every
// other page through the loader table, which stays out of the first screen's script.
import type { Component } from 'vue'
import { HOME_PAGE, LOGIN_PAGE, findRoute } from './routes'
import type { PageModule } from './pageLoaders'

const FIRST_SCREENS: Record<string, () => Promise<PageModule>> = {
  [HOME_PAGE]: () => import('../pages/home/index.vue'),
  [LOGIN_PAGE]: () => import('../pages/mine/login/login.vue'),
}

let pageLoaders: Promise<typeof import('./pageLoaders')> | undefined

/** Fetches the loader table once; a failed fetch is tried again by the next page that needs it. */
export function loadPageTable(): Promise<typeof import('./pageLoaders')> {
  pageLoaders ??= import('./pageLoaders').catch((error: unknown) => {
    pageLoaders = undefined
    throw error
  })
  return pageLoaders
}

export function resolvePage(path: string): (() => Promise<Component>) | undefined {
  const route = findRoute(path)
  if (!route) return undefined
  const file = `../pages/${route.path.replace(/^pages\//, '')}.vue`
  const firstScreen = FIRST_SCREENS[route.path]
  if (firstScreen) return () => firstScreen().then((module) => module.default)
  return async () => {
    const load = (await loadPageTable()).PAGE_MODULES[file]
    if (!load) throw new Error(`no page is built for ${route.path}`)
    return (await load()).default
  }
}
