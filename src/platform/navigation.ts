// The page stack of the phone runtime: push, replace, relaunch, switch tab and back, with
// query strings in and out. Tab pages are created when first shown and stay alive while the
// user moves between tabs and pushed pages; pages under the top stay alive too. A relaunch
// closes every page, tab pages included.
import { computed, reactive, shallowReactive } from 'vue'
import { ENTRY_PAGE, findRoute, type PagePath, type PageUrl, type RouteRecord } from '@/config/routes'

export type PageQueryParams = Record<string, string>

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: PageQueryParams
  readonly route: RouteRecord
  /** The title bar's text; a page may change it at run time. */
  title: string
}

export type PageEvent =
  'load' | 'show' | 'hide' | 'unload' | 'ready' | 'reachBottom' | 'navigationBarButtonTap'

export interface NavigationCall {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

type PageListener = (entry: PageEntry, event: PageEvent, payload?: unknown) => void
type BackListener = (entry: PageEntry) => boolean

export interface Navigator {
  /** Alive tab pages, by path. */
  readonly tabs: Map<string, PageEntry>
  /** The tab under the pushed pages; null after a relaunch at a page that is not a tab. */
  readonly state: { currentTab: string | null; stack: PageEntry[] }
  /** Every page that is alive, bottom first; the last is the one shown. */
  readonly alive: PageEntry[]
  readonly visible: PageEntry[]
  top(): PageEntry | undefined
  readonly calls: NavigationCall[]
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** The system back action; false when it would leave the app (a root page). */
  systemBack(): boolean
  setTitle(title: string): void
  /** Set by the page host: tells pages about their lifecycle. */
  onPageEvent(listener: PageListener): void
  /** Set by the page host: asks the top page whether it takes the back action itself. */
  onBackPress(listener: BackListener): void
  /** Set by the browser binding: runs after every change of the stack. */
  onChange(listener: () => void): void
  /** Called by the browser binding when the system back leaves the app. */
  onExit(listener: () => void): void
}

export interface ParsedUrl {
  path: string
  query: PageQueryParams
}

// A "+" stays a "+": buildUrl writes a blank as %20, and a value passed as it is (a phone
// number "+86…", a code) must arrive unchanged.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1" into its path (no leading "/") and its decoded query. */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const [rawPath = '', rawQuery = ''] = url.split(/\?(.*)/s, 2)
  let path = rawPath
  if (!path.startsWith('/') && from) {
    // A relative path ("../../pages/home/messageList") is taken from the current page's folder.
    path = new URL(path, `http://page/${from}`).pathname
  }
  path = path.replace(/^\/+/, '')
  const query: PageQueryParams = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return { path, query }
}

/** Builds "/path?name=value" with every name and value URL-encoded; a value that is null or undefined is left out. */
export function buildUrl(path: PagePath, query?: Record<string, unknown>): PageUrl
export function buildUrl(path: string, query?: Record<string, unknown>): string
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  const head = `/${path.replace(/^\/+/, '')}`
  return pairs.length ? `${head}?${pairs.join('&')}` : head
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

export function createNavigator(): Navigator {
  let nextId = 1
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const state = reactive({ currentTab: null as string | null, stack: [] as PageEntry[] })
  const calls: NavigationCall[] = []
  const pageListeners: PageListener[] = []
  const backListeners: BackListener[] = []
  const changeListeners: (() => void)[] = []
  const exitListeners: (() => void)[] = []

  const visible = computed<PageEntry[]>(() => {
    const tab = state.currentTab ? tabs.get(state.currentTab) : undefined
    return tab ? [tab, ...state.stack] : [...state.stack]
  })
  const alive = computed<PageEntry[]>(() => {
    const hiddenTabs = [...tabs.values()].filter((tab) => tab.path !== state.currentTab)
    return [...hiddenTabs, ...visible.value]
  })

  const emit = (entry: PageEntry | undefined, event: PageEvent, payload?: unknown) => {
    if (entry) pageListeners.forEach((listener) => listener(entry, event, payload))
  }
  const changed = () => changeListeners.forEach((listener) => listener())
  const top = () => visible.value.at(-1)

  function resolve(url: string): ParsedUrl & { route: RouteRecord } {
    const parsed = parseUrl(url, top()?.path)
    const route = findRoute(parsed.path)
    if (!route) throw new NavigationError(`page not found: ${parsed.path}`)
    return { ...parsed, route }
  }

  function createEntry({ path, query, route }: ParsedUrl & { route: RouteRecord }): PageEntry {
    return reactive({ id: nextId++, path, query, route, title: route.title }) as PageEntry
  }

  /** Runs one change of the stack: hides the old top, then shows the new one. */
  function transition(change: () => PageEntry[]) {
    const before = top()
    const removed = change()
    const after = top()
    for (const entry of removed) emit(entry, 'unload')
    if (before !== after) {
      if (before && !removed.includes(before)) emit(before, 'hide')
      emit(after, 'show')
    }
    changed()
  }

  const pageNavigator: Navigator = {
    tabs,
    state,
    get alive() {
      return alive.value
    },
    get visible() {
      return visible.value
    },
    top,
    calls,
    async navigateTo(url) {
      calls.push({ kind: 'navigateTo', url })
      const target = resolve(url)
      if (target.route.tab) throw new NavigationError(`a tab page is reached by switchTab: ${target.path}`)
      transition(() => {
        state.stack.push(createEntry(target))
        return []
      })
    },
    async redirectTo(url) {
      calls.push({ kind: 'redirectTo', url })
      const target = resolve(url)
      if (target.route.tab) throw new NavigationError(`a tab page is reached by switchTab: ${target.path}`)
      transition(() => {
        // A tab page cannot be closed; with no pushed page the new page goes above it.
        const removed = state.stack.length ? state.stack.splice(-1, 1) : []
        state.stack.push(createEntry(target))
        return removed
      })
    },
    async reLaunch(url) {
      calls.push({ kind: 'reLaunch', url })
      const target = resolve(url)
      transition(() => {
        const removed = [...alive.value]
        tabs.clear()
        state.stack.splice(0)
        state.currentTab = null
        const entry = createEntry(target)
        if (target.route.tab) {
          tabs.set(target.path, entry)
          state.currentTab = target.path
        } else {
          state.stack.push(entry)
        }
        return removed
      })
    },
    async switchTab(url) {
      calls.push({ kind: 'switchTab', url })
      const target = resolve(url)
      if (!target.route.tab) throw new NavigationError(`not a tab page: ${target.path}`)
      transition(() => {
        const removed = state.stack.splice(0)
        if (!tabs.has(target.path)) tabs.set(target.path, createEntry({ ...target, query: {} }))
        state.currentTab = target.path
        return removed
      })
    },
    async navigateBack(delta = 1) {
      calls.push({ kind: 'navigateBack', delta })
      // The bottom page of the stack stays when no tab lies under it.
      const closable = state.currentTab ? state.stack.length : state.stack.length - 1
      const count = Math.min(Math.max(1, delta), closable)
      if (count <= 0) return
      transition(() => state.stack.splice(-count, count).reverse())
    },
    systemBack() {
      const page = top()
      if (page && backListeners.some((listener) => listener(page))) return true
      if (visible.value.length > 1) {
        void pageNavigator.navigateBack(1)
        return true
      }
      exitListeners.forEach((listener) => listener())
      return false
    },
    setTitle(title) {
      const page = top()
      if (page) page.title = title
    },
    onPageEvent: (listener) => void pageListeners.push(listener),
    onBackPress: (listener) => void backListeners.push(listener),
    onChange: (listener) => void changeListeners.push(listener),
    onExit: (listener) => void exitListeners.push(listener),
  }
  return pageNavigator
}

/** Opens the first page: the entry page, or the page that an address names above it. */
export async function openInitialPage(pageNavigator: Navigator, url: string | null): Promise<void> {
  const target = url ? parseUrl(url) : null
  const route = target ? findRoute(target.path) : undefined
  await pageNavigator.reLaunch(buildUrl(ENTRY_PAGE))
  if (!target || !route || route.path === ENTRY_PAGE) return
  const address = buildUrl(target.path, target.query)
  await (route.tab ? pageNavigator.switchTab(address) : pageNavigator.navigateTo(address))
}

let active: Navigator = createNavigator()

export function useNavigator(pageNavigator: Navigator): void {
  active = pageNavigator
}

export function currentNavigator(): Navigator {
  return active
}

// Every page opens by a registered path, so a mistyped route fails the type check; a query is
// written by buildUrl. The leading "/" is added where a bare path was given.
const absolute = (url: PageUrl) => (url.startsWith('/') ? url : `/${url}`)

export const navigateTo = (url: PageUrl) => active.navigateTo(absolute(url))
export const redirectTo = (url: PageUrl) => active.redirectTo(absolute(url))
export const reLaunch = (url: PageUrl) => active.reLaunch(absolute(url))
export const switchTab = (url: PageUrl) => active.switchTab(absolute(url))
export const navigateBack = (delta = 1) => active.navigateBack(delta)
export const setNavigationBarTitle = (title: string) => active.setTitle(title)

/** The address the browser shows for a page: "#/" + path + "?" + query. */
export function addressOf(entry: PageEntry | undefined): string {
  return entry ? `#${buildUrl(entry.path, entry.query)}` : '#/'
}

interface HistoryMark {
  velmo: 'root' | 'guard'
  /** Position in the browser's history, counted by this binding; tells back from forward. */
  at: number
}

function markOf(state: unknown): HistoryMark | null {
  const mark = state as Partial<HistoryMark> | null
  return mark && (mark.velmo === 'root' || mark.velmo === 'guard') ? (mark as HistoryMark) : null
}

/**
 * Mirrors the stack in the browser's history. The root entry holds the app; while more
 * than one page is visible a second entry sits above it, so the browser's back button
 * arrives here as the system back action. On a root page there is no second entry, and
 * back leaves the app as it does on a phone. The browser's forward button has no
 * counterpart on a phone: a step forward is undone.
 */
export function bindBrowserHistory(pageNavigator: Navigator, win: Window = window): void {
  let hasGuard = false
  let expectingPop = false
  let position = markOf(win.history.state)?.at ?? 0

  const write = (kind: HistoryMark['velmo'], at: number, push: boolean, page = pageNavigator.top()) => {
    const mark: HistoryMark = { velmo: kind, at }
    const address = addressOf(page)
    if (push) win.history.pushState(mark, '', address)
    else win.history.replaceState(mark, '', address)
  }

  const sync = () => {
    // A step of our own is still on its way: the popstate that ends it syncs again.
    if (expectingPop) return
    const depth = pageNavigator.visible.length
    if (depth > 1 && !hasGuard) {
      // The entry under the guard becomes the root, the page at the bottom. Opened at a page's
      // address, the app's first entry is not marked yet: back to it would count as a typed
      // address and open that page again instead of going to the page below.
      write('root', position, false, pageNavigator.visible[0])
      position += 1
      write('guard', position, true)
      hasGuard = true
    } else if (depth > 1) {
      write('guard', position, false)
    } else if (hasGuard) {
      expectingPop = true
      hasGuard = false
      win.history.back()
    } else {
      write('root', position, false)
    }
  }

  pageNavigator.onChange(sync)
  win.addEventListener('popstate', (event) => {
    const mark = markOf(event.state)
    if (expectingPop) {
      expectingPop = false
      position = mark?.at ?? Math.max(0, position - 1)
      hasGuard = mark?.velmo === 'guard'
      sync()
      return
    }
    if (!mark) {
      // An address typed by hand: open the page it names.
      const typed = win.location.hash.replace(/^#/, '') || null
      position += 1
      hasGuard = false
      write('root', position, false)
      void openInitialPage(pageNavigator, typed).catch(sync)
      return
    }
    if (mark.at > position) {
      // Forward: go back to where the app is and stay there.
      expectingPop = true
      win.history.go(position - mark.at)
      return
    }
    position = mark.at
    hasGuard = false
    if (!pageNavigator.systemBack()) return
    sync()
  })
  sync()
}
