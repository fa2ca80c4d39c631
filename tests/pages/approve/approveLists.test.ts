// The approval lists against the server: paging by ten, the tab from the address, the search,
// a reply overtaken by another tab, a failed page asked again, and the row that opens a detail.
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import MyApply from '@/pages/approve/myApply.vue'
import MyApprove from '@/pages/approve/myApprove.vue'
import MyRecieve from '@/pages/approve/myRecieve.vue'
import { mountPage, settle, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

/**
 * Replies queued for a path are handed out in the order of the requests to it, so the order of the
 * arguments to reply is part of each scenario below.
 */
const server = useMockServer()
const INSTANCES = '/ProcessRuntimeInstance/getProcessRuntimeInstanceList'
/**
 * 我的审批 and 抄送给我 both read this path. Their requests differ in nodeType, 'APPROVAL' against 'CC'.
 */
const TASKS = '/ProcessRuntimeTask/getStaffsProcessRuntimeTask'

const instance = (n: number) => ({
  id: `i${n}`,
  processName: '请假申请',
  instanceTitle: `申请${n}`,
  status: '0',
})
/**
 * The total is the size of the whole list, not of the page: page(11, 10, 23) holds 申请11 to 申请20
 * and still says 23. The lists need it to know when to stop.
 */
const page = (from: number, count: number, total: number) =>
  ok({ list: Array.from({ length: count }, (_, at) => instance(from + at)), total })

/**
 * A card has several lines in spans, so the title line is picked by its label and the label is cut
 * off: '标题：申请1' becomes '申请1'.
 */
const titles = (mounted: MountedPage) =>
  mounted.wrapper
    .findAll('.approve-card span')
    .map((line) => line.text())
    .filter((line) => line.startsWith('标题：'))
    .map((line) => line.slice('标题：'.length))
/**
 * Matches the whole text of the tab. A wrong title gives undefined, which then fails at the first
 * use.
 */
const tab = (mounted: MountedPage, title: string) =>
  mounted.wrapper.findAll('.van-tab').find((node) => node.text() === title)!
const bodies = (path: string) => server.sentTo(path).map((request) => request.body as Record<string, unknown>)

/**
 * The user is stored before mounting because the page sends its first request on opening, and the
 * queries carry the user's id. settle lets that first load finish, so a test starts from a filled
 * list.
 */
async function open(
  component: Parameters<typeof mountPage>[0],
  path: string,
  query: Record<string, string> = {},
) {
  storeSignedInUser()
  const mounted = mountPage(component, { path, query })
  await settle()
  return mounted
}

afterEach(() => {
  // Toasts live outside the mounted page. Without closing them here, one left open would still be
  // there in the next test.
  closeToast(true)
})

describe('paging', () => {
  it('loads 23 rows as 10, 10 and 3, and sends nothing once all have come', async () => {
    server.reply(INSTANCES, page(1, 10, 23), page(11, 10, 23), page(21, 3, 23))
    const mounted = await open(MyApply, 'pages/approve/myApply')
    mounted.reachBottom()
    await settle()
    mounted.reachBottom()
    await settle()
    // By now 10 + 10 + 3 rows have come and the total is 23, so this third reach must send
    // nothing. A fourth request would show up in the list of page numbers.
    mounted.reachBottom()
    await settle()
    expect(bodies(INSTANCES).map((body) => body.currentPage)).toEqual([1, 2, 3])
    expect(titles(mounted)).toHaveLength(23)
  })

  it('asks a failed page again at the next reach, and keeps the rows it had', async () => {
    // The failure takes the second place in the queue, so it answers page 2. The same page must
    // then be asked again: the numbers go 1, 2, 2. Had the page number moved on despite the
    // failure, rows 11 to 20 would be skipped.
    server.reply(INSTANCES, page(1, 10, 23), NETWORK_FAILURE, page(11, 10, 23))
    const mounted = await open(MyApply, 'pages/approve/myApply')
    mounted.reachBottom()
    await settle()
    expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
    expect(titles(mounted)).toHaveLength(10)
    mounted.reachBottom()
    await settle()
    expect(bodies(INSTANCES).map((body) => body.currentPage)).toEqual([1, 2, 2])
    expect(titles(mounted)).toHaveLength(20)
  })

  it('keeps its rows and shows the failure when the server refuses a page', async () => {
    // Here an answer does arrive, but it is a refusal. The user sees the same toast as when no
    // answer comes, and the first ten rows stay.
    server.reply(INSTANCES, page(1, 10, 23), refused())
    const mounted = await open(MyApply, 'pages/approve/myApply')
    mounted.reachBottom()
    await settle()
    expect(titles(mounted)).toHaveLength(10)
    expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
  })

  it('reloads page 1 on coming back from a detail page, dropping the pages it had', async () => {
    // The third reply has just two rows and a total of 2. The 20 rows already loaded must be
    // replaced by them, since appending would leave 22.
    server.reply(INSTANCES, page(1, 10, 23), page(11, 10, 23), page(1, 2, 2))
    const mounted = await open(MyApply, 'pages/approve/myApply')
    mounted.reachBottom()
    await settle()
    mounted.show()
    await settle()
    expect(titles(mounted)).toEqual(['申请1', '申请2'])
  })
})

describe('tabs and search', () => {
  it('opens on the tab the address names and asks for its rows', async () => {
    server.reply(INSTANCES, page(1, 1, 1))
    const mounted = await open(MyApply, 'pages/approve/myApply', { tab: '3' })
    // Looks at the very first request: the tab from the address has to be set before loading
    // starts, not corrected by a second request.
    expect(bodies(INSTANCES)[0]).toMatchObject({ status: '0', approvalStatus: '0' })
    expect(tab(mounted, '驳回').classes()).toContain('van-tab--active')
  })

  it('shows the rows of the last tab tapped when an earlier reply comes late', async () => {
    const late = server.deferred()
    // In order, the replies go to the opening tab, to 草稿 (held back) and to 驳回. The third is
    // answered while the second is still open.
    server.reply(
      INSTANCES,
      page(1, 1, 1),
      late.reply,
      ok({ list: [{ id: 'x', instanceTitle: '驳回的申请' }], total: 1 }),
    )
    const mounted = await open(MyApply, 'pages/approve/myApply')
    await tab(mounted, '草稿').trigger('click')
    await settle()
    await tab(mounted, '驳回').trigger('click')
    await settle()
    // The 草稿 rows arrive after the 驳回 rows are on screen. The list must drop them, or it would
    // show rows that do not belong to the active tab.
    late.release(ok({ list: [{ id: 'd', instanceTitle: '草稿申请' }], total: 1 }))
    await settle()
    expect(titles(mounted)).toEqual(['驳回的申请'])
  })

  it.each([
    [
      '我的审批',
      MyApprove,
      'pages/approve/myApprove',
      TASKS,
      { submitNameOrCodeOrTitle: '王芳', nodeType: 'APPROVAL' },
    ],
    ['我的申请', MyApply, 'pages/approve/myApply', INSTANCES, { instanceTitle: '王芳', submitId: '101' }],
    ['抄送给我', MyRecieve, 'pages/approve/myRecieve', TASKS, { instanceTitle: '王芳', nodeType: 'CC' }],
  ])(
    '%s searches page 1 with the text once "搜索" is tapped',
    async (_title, component, path, endpoint, fields) => {
      server.reply(endpoint, ok({ list: [], total: 0 }))
      const mounted = await open(component, path)
      await mounted.wrapper.get('input[type="search"]').setValue('王芳')
      // Typing alone sends nothing: the one request so far is the load on opening. The search goes
      // out with the tap that follows.
      expect(bodies(endpoint)).toHaveLength(1)
      await mounted.wrapper.get('.approve-list__search-action').trigger('click')
      await settle()
      expect(bodies(endpoint).at(-1)).toMatchObject({ currentPage: 1, pageSize: 10, ...fields })
    },
  )
})

describe('opening a row', () => {
  it('pushes the task page with each member of its address encoded', async () => {
    server.reply(
      TASKS,
      ok({ list: [{ id: 't&1', processRuntimeNodeId: 'rn#2', instanceId: 'i3' }], total: 1 }),
    )
    const mounted = await open(MyApprove, 'pages/approve/myApprove', { tab: '1' })
    await mounted.wrapper.get('.approve-card').trigger('click')
    // '&' becomes %26 and '#' becomes %23, so the detail page reads back 't&1' and 'rn#2' instead
    // of cut values.
    expect(navigations('navigateTo')).toEqual([
      '/pages/approve/approveDetail?id=t%261&processRuntimeNodeId=rn%232&instanceId=i3',
    ])
  })
})
