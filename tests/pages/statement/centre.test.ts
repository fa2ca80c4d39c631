// The report centre against the server: the groups sent as an empty object, the open first group
// "全部" loaded at once without a group id, another group by its id, and the tiles' routes.
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import StatementIndex from '@/pages/statement/index.vue'
import { mountPage, settle } from '../../helpers/page'
import { navigations, storeSignedInUser } from '../../helpers/platform'
import { ok, useMockServer } from '../../helpers/mockServer'

/**
 * One mock server serves the whole file; replies are set inside the test, before the page is
 * mounted.
 */
const server = useMockServer()
const GROUPS = '/ReportFormsGroup/getReportFormsGroupList'
const CONFIGS = '/ReportFormsConfig/getReportFormsConfigList'

afterEach(() => {
  closeToast(true)
})

describe('the report centre', () => {
  it('loads 全部 at once, then a group by its id and the search in it, and opens a form', async () => {
    storeSignedInUser()
    // 全部 is not among the groups the server returns, so the page has to supply it itself.
    server.reply(GROUPS, ok([{ id: 'rg2', groupName: '统计报表' }]))
    // Replies are used in order: r1 for 全部, then r2 for the opened group. The search is a third
    // request, after which r2 must still be on screen, as the tap below shows.
    server.reply(
      CONFIGS,
      ok([{ id: 'r1', reportFormsName: '科室工作周报' }]),
      ok([{ id: 'r2', reportFormsName: '月度医疗统计表' }]),
    )
    const page = mountPage(StatementIndex, { path: 'pages/statement/index' })
    await settle()
    expect(server.sentTo(GROUPS).map((sent) => sent.body)).toEqual([{}])
    // A function, so that the rows are looked up afresh whenever it is called.
    const rows = () => page.wrapper.findAll('.approve-index__process').map((row) => row.text())
    expect(rows()).toEqual(['科室工作周报'])

    await page.wrapper
      .findAll('.van-collapse-item__title')
      .find((node) => node.text().includes('统计报表'))!
      .trigger('click')
    await settle()
    // Typing is enough to send the search; no button is pressed.
    await page.wrapper.get('input[type="search"]').setValue('月度')
    await settle()
    // The name is sent even when empty, whereas the group id is left out for 全部. The search keeps
    // the group that is open.
    expect(server.sentTo(CONFIGS).map((sent) => sent.body)).toEqual([
      { status: '1', reportFormsName: '' },
      { status: '1', reportFormsName: '', reportFormsGroupId: 'rg2' },
      { status: '1', reportFormsName: '月度', reportFormsGroupId: 'rg2' },
    ])
    await page.wrapper.get('.approve-index__process').trigger('click')
    // The tiles are tapped one after another, so the recorded routes follow their order on the
    // page, after the row's own.
    for (const tile of page.wrapper.findAll('.approve-index__tile')) await tile.trigger('click')
    expect(navigations('navigateTo')).toEqual([
      '/pages/statement/step?id=r2',
      '/pages/statement/myApprove?tab=0',
      '/pages/statement/myApply',
      '/pages/statement/myRecieve',
    ])
  })
})
