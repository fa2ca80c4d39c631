// Where each route's page lives: pages/<path>.vue. Every page is its own chunk, loaded
// when the route is first opened, so the first screen carries only what it draws.
import type { Component } from 'vue'
import { findRoute } from './routes'

type PageModule = { default: Component }

const PAGE_MODULES = import.meta.glob<PageModule>('../pages/**/*.vue')

export function resolvePage(path: string): (() => Promise<Component>) | undefined {
  const route = findRoute(path)
  const load = route && PAGE_MODULES[`../pages/${route.path.replace(/^pages\//, '')}.vue`]
  return load ? () => load().then((module) => module.default) : undefined
}
