// The approval entry page against the server: the groups with the open first group loaded at
// once, another group by its id, the search, and no request while there is no group.
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import ApproveIndex from '@/pages/approve/index.vue'
import { mountPage, settle, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
const GROUPS = '/ProcessGroup/getProcessGroupList'
const PROCESSES = '/ProcessConfig/getProcessConfigAndUserListNew'

/**
 * Takes the reply for the groups and then the replies for the process lists, in the order they
 * will be asked for. With none given, the first list holds one process, enough for tests that look
 * at the opening alone.
 */
async function openPage(groups: unknown, ...processes: unknown[]) {
  storeSignedInUser()
  server.reply(GROUPS, groups)
  server.reply(PROCESSES, ...(processes.length ? processes : [ok([{ id: 'c3', processName: '请假申请' }])]))
  const page = mountPage(ApproveIndex, { path: 'pages/approve/index' })
  await settle()
  return page
}

const asked = () => server.sentTo(PROCESSES).map((request) => request.body)
const groupTitle = (page: MountedPage, name: string) =>
  page.wrapper.findAll('.van-collapse-item__title').find((node) => node.text().includes(name))!
/**
 * Reads the rows from the DOM whether or not their group is open, which lets a test check that
 * closing a group keeps them.
 */
const rows = (page: MountedPage) => page.wrapper.findAll('.approve-index__process').map((row) => row.text())

afterEach(() => {
  closeToast(true)
})

describe('the entry page', () => {
  it('loads the processes of the open first group as soon as the groups arrive', async () => {
    const page = await openPage(ok([{ id: 'g1', groupName: '行政办公' }]))
    // The open first group is 全部, so the request has no processGroupId even though the server sent
    // a group with an id.
    expect(asked()).toEqual([{ staffsUserId: '101', status: '1', processName: '' }])
    expect(rows(page)).toEqual(['请假申请'])
    expect(platform().dialogs.loading).toBeNull()
  })

  it('draws the groups once the open group has its rows, and no "暂无数据" while they load', async () => {
    // Holding back the process reply freezes the page between the two loads: the groups are known,
    // the rows of the open one are not.
    const held = server.deferred()
    const page = await openPage(ok([{ id: 'g1', groupName: '行政办公' }]), held.reply)
    // Drawn before its rows, every group below the open one would be pushed down when they came.
    expect(page.wrapper.findAll('.van-collapse-item')).toHaveLength(0)
    // The empty text would be a wrong statement at this point, as nobody knows yet whether there
    // are rows.
    expect(page.wrapper.text()).not.toContain('暂无数据')
    held.release(ok([{ id: 'c3', processName: '请假申请' }]))
    await settle()
    // Two items for one group from the server, because 全部 is put in front of it.
    expect(page.wrapper.findAll('.van-collapse-item')).toHaveLength(2)
    expect(rows(page)).toEqual(['请假申请'])
  })

  it.each([
    ['refused', refused()],
    ['unanswered', NETWORK_FAILURE],
  ])('asks for no processes and raises no overlay when the groups are %s', async (_label, groups) => {
    const page = await openPage(groups)
    // Typing must not send a request either: without groups there is none to search in. A request
    // started here could also bring up an overlay over a page that has already failed.
    await page.wrapper.get('input[type="search"]').setValue('请假')
    await settle()
    expect(asked()).toEqual([])
    expect(platform().dialogs.loading).toBeNull()
    expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
  })

  it('asks another group by its id, keeps its rows when it closes, and searches in it', async () => {
    // The three process replies belong, in order, to the load of 全部, the opening of 人事管理 and the
    // search.
    const page = await openPage(
      ok([{ id: 'g2', groupName: '人事管理' }]),
      ok([]),
      ok([{ id: 'c3', processName: '请假申请' }]),
      ok([{ id: 'c7', processName: '请假销假' }]),
    )
    await groupTitle(page, '人事管理').trigger('click')
    await settle()
    // The second tap closes the group again. Its rows must outlive this, and the search below
    // still goes to this group.
    await groupTitle(page, '人事管理').trigger('click')
    await settle()
    expect(rows(page)).toEqual(['请假申请'])
    await page.wrapper.get('input[type="search"]').setValue('销假')
    await settle()
    // slice(1) drops the opening load. Two requests remain, one for opening the group and one for
    // the search, so closing it sent nothing.
    expect(asked().slice(1)).toEqual([
      { staffsUserId: '101', status: '1', processName: '', processGroupId: 'g2' },
      { staffsUserId: '101', status: '1', processName: '销假', processGroupId: 'g2' },
    ])
  })

  it('fills the list from the newest search only', async () => {
    const slow = server.deferred()
    const page = await openPage(ok([]), ok([]), slow.reply, ok([{ id: 'c5', processName: '费用报销' }]))
    // No settle stands between the two inputs, so the request for '费' is still unanswered when
    // '费用' is typed.
    await page.wrapper.get('input[type="search"]').setValue('费')
    await page.wrapper.get('input[type="search"]').setValue('费用')
    await settle()
    // The older reply comes last and must be ignored. The overlay has to be down as well, so an
    // overtaken request may not leave it hanging.
    slow.release(ok([{ id: 'c1', processName: '办公用品申领' }]))
    await settle()
    expect(rows(page)).toEqual(['费用报销'])
    expect(platform().dialogs.loading).toBeNull()
  })

  it('opens a process by its id and a tile by its route', async () => {
    const page = await openPage(ok([]), ok([{ id: 'c&3', processName: '请假申请' }]))
    await page.wrapper.get('.approve-index__process').trigger('click')
    await page.wrapper.findAll('.approve-index__tile')[0]!.trigger('click')
    // The process id is encoded in the address, 'c&3' becoming c%263. The first tile leads to the
    // approval list with tab 1, 未审批, preselected.
    expect(navigations('navigateTo')).toEqual([
      '/pages/approve/step?id=c%263',
      '/pages/approve/myApprove?tab=1',
    ])
  })
})
