/*
 * Drives usePagedList inside a mounted page against a fake server that holds every request until
 * the test answers, refuses or fails it. Mounting with reloadOnShow sends the request for page 1,
 * reaching the bottom asks for the next page, and showing the page again reloads from page 1.
 * Because requests wait in a queue, a test picks the order in which replies land, including
 * replies to pages that a reload has replaced. After releasing a reply, a test must await settle()
 * before it reads the list's state.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageQuery } from '@/api'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import { mountPage, settle } from '../helpers/page'
import { platform } from '../helpers/platform'

type Row = { id: number }

/** A server of `total` rows whose replies the test releases one by one. */
function pagedServer(total: number) {
  const asked: PageQuery[] = []
  // Open requests wait here oldest first, each with the resolve and reject functions of its
  // promise. The asked list keeps the queries for good, while an entry leaves pending once it is
  // dealt with.
  const pending: { page: PageQuery; answer: (reply: unknown) => void; fail: (error: unknown) => void }[] = []
  const fetch = (page: PageQuery) => {
    asked.push(page)
    return new Promise<any>((answer, fail) => pending.push({ page, answer, fail }))
  }
  // The last page is cut to what remains: with 23 rows and a page size of 10, page 3 gets min(10,
  // 23 - 20) = 3 rows with ids 21 to 23. Page 4 would give -7, which Math.max turns into an empty
  // list.
  const rowsOf = ({ currentPage, pageSize }: PageQuery): Row[] =>
    Array.from(
      { length: Math.max(0, Math.min(pageSize, total - (currentPage - 1) * pageSize)) },
      (_, index) => ({
        id: (currentPage - 1) * pageSize + index + 1,
      }),
    )
  return {
    fetch,
    asked,
    pending,
    /** Answers the oldest open request with its rows. */
    answer(index = 0) {
      // Removing the entry moves later requests down by one, so after answer(1) the older request
      // is still at index 0. With nothing pending the request is undefined and the next line
      // throws.
      const [request] = pending.splice(index, 1)
      request!.answer({ code: 1000, data: { list: rowsOf(request!.page), total }, msg: '' })
    },
    // A refusal still resolves the promise, with a code other than 1000 and no data; failNext
    // rejects it instead. The two reach the composable by different paths.
    refuse(index = 0) {
      pending.splice(index, 1)[0]!.answer({ code: 5000, data: null, msg: '' })
    },
    failNext(index = 0) {
      pending.splice(index, 1)[0]!.fail(new Error('request:fail'))
    },
  }
}

function mountList(options: PagedListOptions<Row>) {
  // The composable runs in setup, which happens during mountPage, so paged has its value by the
  // time the helper returns it.
  let paged!: PagedList<Row>
  const page = mountPage(
    defineComponent({
      setup() {
        paged = usePagedList(options)
        return () =>
          h(
            'ul',
            paged.list.value.map((row) => h('li', row.id)),
          )
      },
    }),
  )
  return { page, paged }
}

const ids = (paged: PagedList<Row>) => paged.list.value.map((row) => row.id)

describe('usePagedList', () => {
  it('pages 23 rows as 10, 10 and 3, and sends nothing after the last page', async () => {
    const server = pagedServer(23)
    const { page, paged } = mountList({ fetch: server.fetch, reloadOnShow: true })
    server.answer()
    await settle()
    // Two pages remain after the first, yet the bottom is reached three times. The third reach
    // should leave pending empty, and the check before answer() keeps that from throwing.
    for (let reach = 0; reach < 3; reach++) {
      page.reachBottom()
      if (server.pending.length) server.answer()
      await settle()
    }
    expect(server.asked.map((asked) => asked.currentPage)).toEqual([1, 2, 3])
    expect(ids(paged)).toHaveLength(23)
    expect(paged.hasMore.value).toBe(false)
  })

  it('asks for one page at a time while reaching the bottom repeatedly', async () => {
    const server = pagedServer(30)
    const { page } = mountList({ fetch: server.fetch, reloadOnShow: true })
    server.answer()
    await settle()
    page.reachBottom()
    // Nothing is awaited between the reaches, so page 2 is still open when the second and third
    // come, and they must not ask for page 2 again or for page 3.
    page.reachBottom()
    page.reachBottom()
    expect(server.asked.map((asked) => asked.currentPage)).toEqual([1, 2])
  })

  it.each([
    ['a refusal', 'refuse' as const],
    ['a failed request', 'failNext' as const],
  ])('after %s the same page is asked for again and the rows stay', async (_label, how) => {
    const server = pagedServer(30)
    const onFailure = vi.fn()
    const { page, paged } = mountList({ fetch: server.fetch, reloadOnShow: true, onFailure })
    server.answer()
    await settle()
    page.reachBottom()
    server[how]()
    await settle()
    expect(onFailure).toHaveBeenCalledTimes(1)
    // The page number moves on only when a page has arrived. It stays at 1 after the failure, so
    // the next reach asks for page 2 again instead of skipping to 3.
    expect(paged.currentPage.value).toBe(1)
    expect(ids(paged)).toHaveLength(10)
    page.reachBottom()
    expect(server.asked.at(-1)?.currentPage).toBe(2)
  })

  it('drops the reply of a page that a reload replaced', async () => {
    const server = pagedServer(30)
    const { page, paged } = mountList({ fetch: server.fetch, reloadOnShow: true })
    server.answer()
    await settle()
    page.reachBottom()
    // Page 2 is waiting at index 0, and the reload adds its request for page 1 at index 1.
    page.show()
    // The reload's page 1 comes back first, then the replaced page 2.
    server.answer(1)
    server.answer(0)
    await settle()
    expect(ids(paged)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(paged.currentPage.value).toBe(1)
  })

  it.each([
    ['a refusal', 'refuse' as const, '加载失败，请重试！'],
    ['a failed request', 'failNext' as const, '网络连接失败，请重试！'],
  ])(
    "after %s of page 1 says why, toasting the page's text, until a reload works",
    async (_label, how, text) => {
      const server = pagedServer(3)
      // An empty failure object is enough to turn the toasts on with the default texts. Without
      // the option the text still lands in loadFailure, but no toast appears.
      const { page, paged } = mountList({ fetch: server.fetch, reloadOnShow: true, failure: {} })
      server[how]()
      await settle()
      expect(paged.loadFailure.value).toBe(text)
      expect(platform().dialogs.toasts.map((toast) => toast.title)).toEqual([text])
      page.show()
      // The message goes as soon as the reload starts, before its reply is released.
      expect(paged.loadFailure.value).toBe('')
      server.answer()
      await settle()
      expect(ids(paged)).toEqual([1, 2, 3])
      expect(paged.loadFailure.value).toBe('')
    },
  )

  it('says nothing of a failed page that a reload replaced, and nothing unless given texts', async () => {
    const server = pagedServer(30)
    const { page, paged } = mountList({ fetch: server.fetch, reloadOnShow: true, failure: {} })
    page.show()
    // This refuses the first request for page 1. The reload's request then moves to index 0, where
    // the next line answers it.
    server.refuse(0)
    server.answer(0)
    await settle()
    expect(platform().dialogs.toasts).toEqual([])
    expect(paged.loadFailure.value).toBe('')
    const silent = pagedServer(30)
    const quiet = mountList({ fetch: silent.fetch, reloadOnShow: true })
    silent.refuse()
    await settle()
    expect(platform().dialogs.toasts).toEqual([])
    expect(quiet.paged.loadFailure.value).toBe('加载失败，请重试！')
  })

  it('asks for nothing on show unless told to, and takes a total sent as text', async () => {
    const server = pagedServer(0)
    const { paged } = mountList({ fetch: server.fetch })
    // Without reloadOnShow, mounting sends nothing, and the first request comes from the explicit
    // reload().
    expect(server.asked).toEqual([])
    void paged.reload()
    // The total arrives as the string '11' and must be read as a number. One row came and 11 is
    // more than a page of ten, so more rows remain.
    server.pending[0]!.answer({ code: 1000, data: { list: [{ id: 1 }], total: '11' }, msg: '' })
    // This request was answered directly and not through answer(), so its entry has to be taken
    // out of the queue by hand.
    server.pending.splice(0, 1)
    await settle()
    expect(paged.total.value).toBe(11)
    expect(paged.hasMore.value).toBe(true)
  })
})
