// A list that pages: page 1 on (re)load, the next page on reaching the bottom while
// pageSize × currentPage is below total. One page request at a time; a reload replaces any
// request under way, and a reply to a replaced request changes nothing. `currentPage` moves
// only when its page has arrived, so a failed page is asked for again at the next reach.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { isSuccess, type PageQuery, type PageResult, type ResponseEnvelope } from '@/api'
import { onReachBottom, onShow } from '@/platform/lifecycle'
import { useLatestRequest } from './useLatestRequest'

export const DEFAULT_PAGE_SIZE = 10

export interface PagedListOptions<T> {
  /** Asks the server for one page; the reply counts only with `code` 1000. */
  fetch: (page: PageQuery) => Promise<ResponseEnvelope<PageResult<T>> | null | undefined>
  pageSize?: number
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
  const { fetch, pageSize = DEFAULT_PAGE_SIZE, onFailure, reloadOnShow = false, pageOnReachBottom = true } = options
  const latest = useLatestRequest()
  const list = shallowRef<readonly T[]>([])
  const total = ref(0)
  const currentPage = ref(1)
  const isLoading = ref(false)
  const hasMore = computed(() => pageSize * currentPage.value < total.value)

  async function request(page: number): Promise<void> {
    const isCurrent = latest.begin()
    isLoading.value = true
    let reply: Awaited<ReturnType<typeof fetch>>
    try {
      reply = await fetch({ currentPage: page, pageSize })
    } catch (error) {
      if (!isCurrent()) return
      isLoading.value = false
      onFailure?.(error)
      return
    }
    if (!isCurrent()) return
    isLoading.value = false
    if (!isSuccess(reply)) {
      onFailure?.(reply)
      return
    }
    const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
    list.value = page === 1 ? rows : [...list.value, ...rows]
    total.value = readTotal(reply.data?.total)
    currentPage.value = page
  }

  function reload(): Promise<void> {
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

  return { list, total, currentPage, isLoading, hasMore, reload, loadMore }
}
