// The loader of every page, each with the list of chunks and stylesheets its page needs (Vite adds
// the lists, so a page and all it imports load in one step). The lists of 76 pages weigh more than
// many a page, so this table is a chunk of its own, fetched when a page other than a first screen
// first opens, or once the first screen has settled.
import type { Component } from 'vue'

export type PageModule = { default: Component }

export const PAGE_MODULES = import.meta.glob<PageModule>('../pages/**/*.vue')
