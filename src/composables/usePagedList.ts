// A list that pages: page 1 on (re)load, the next page on reaching the bottom while
// pageSize × currentPage is below total. One page request at a time; a reload replaces any
// request under way, and a reply to a replaced request changes nothing. `currentPage` moves
// only when its page has arrived, so a failed page is asked for again at the next reach. A failed
// page 1 leaves the list empty and says why in `loadFailure`, so it never reads as an empty list.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { PageQuery, PageResult, ResponseEnvelope } from '@/api'
import { requestOutcome, showFailure, type OutcomeOptions, loadFailureText } from '@/api/outcome'
import { onReachBottom, onShow } from '@/platform/lifecycle'
import { useLatestRequest } from './useLatestRequest'

export const DEFAULT_PAGE_SIZE = 10

export interface PagedListOptions<T> {
  /** Asks the server for one page; the reply counts only with `code` 1000. */
  fetch: (page: PageQuery) => Promise<ResponseEnvelope<PageResult<T>>>
  pageSize?: number
  /** The page's texts for a failed page (the reader's options); a failure is silent unless given. */
  failure?: Pick<OutcomeOptions, 'refused' | 'unreached' | 'useMsg' | 'toast'>
  /** A refused reply, or the error of a request that got none; only for the latest request. */
  onFailure?: (replyOrError: unknown) => void
  /** Reload page 1 each time the page is shown (the first show included). */
  reloadOnShow?: boolean
  /** Page on the page's reach-bottom event; true unless told otherwise. */
  pageOnReachBottom?: boolean
}

export interface PagedList<T> {
  /** Rows in the order received, pages appended. */
  readonly list: Readonly<Ref<readonly T[]>>
  readonly total: Readonly<Ref<number>>
  readonly currentPage: Readonly<Ref<number>>
  readonly isLoading: Readonly<Ref<boolean>>
  /** Why page 1 did not load, in the page's texts; "" while it loads or once it has. */
  readonly loadFailure: Readonly<Ref<string>>
  readonly hasMore: ComputedRef<boolean>
  /** Empties the rows and loads page 1. */
  reload(): Promise<void>
  /** Loads the next page when there is one and no request is under way. */
  loadMore(): Promise<void>
}

function readTotal(value: unknown): number {
  const total = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 0
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const {
    fetch,
    pageSize = DEFAULT_PAGE_SIZE,
    failure,
    onFailure,
    reloadOnShow = false,
    pageOnReachBottom = true,
  } = options
  const reading: OutcomeOptions = failure ?? { refused: false, unreached: false }
  const latest = useLatestRequest()
  const list = shallowRef<readonly T[]>([])
  const total = ref(0)
  const currentPage = ref(1)
  const isLoading = ref(false)
  const loadFailure = ref('')
  const hasMore = computed(() => pageSize * currentPage.value < total.value)

  async function request(page: number): Promise<void> {
    const isCurrent = latest.begin()
    isLoading.value = true
    // A reply to a replaced request says nothing, so the failure is shown only once it is known current.
    const outcome = await requestOutcome(() => fetch({ currentPage: page, pageSize }), {
      ...reading,
      silent: true,
      label: 'page',
    })
    if (!isCurrent()) return
    isLoading.value = false
    if (!outcome.ok) {
      if (page === 1) loadFailure.value = loadFailureText(outcome, reading)
      showFailure(outcome, reading)
      onFailure?.(outcome.kind === 'refused' ? outcome.reply : outcome.error)
      return
    }
    const data = outcome.data as Partial<PageResult<T>> | null
    const rows = Array.isArray(data?.list) ? data.list : []
    list.value = page === 1 ? rows : [...list.value, ...rows]
    total.value = readTotal(data?.total)
    currentPage.value = page
  }

  function reload(): Promise<void> {
    loadFailure.value = ''
    list.value = []
    total.value = 0
    currentPage.value = 1
    return request(1)
  }

  function loadMore(): Promise<void> {
    if (isLoading.value || !hasMore.value) return Promise.resolve()
    return request(currentPage.value + 1)
  }

  if (reloadOnShow) onShow(() => void reload())
  if (pageOnReachBottom) onReachBottom(() => void loadMore())

  return { list, total, currentPage, isLoading, loadFailure, hasMore, reload, loadMore }
}
