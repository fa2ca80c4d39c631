// The two lists, the two detail pages with their actions, the review dialog and the return
// registration, against the server.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import VehicleApplyList from '@/pages/vehicle/vehicleApplyList.vue'
import VehicleApprovalList from '@/pages/vehicle/vehicleApprovalList.vue'
import VehicleApplyDetail from '@/pages/vehicle/vehicleApplyDetail.vue'
import VehicleApprovalDetail from '@/pages/vehicle/vehicleApprovalDetail.vue'
import VehicleReturn from '@/pages/vehicle/vehicleReturn.vue'
import { field, fieldErrors, fieldValue } from '../../helpers/dom'
import { openPage, settle, tapText, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { user } from '../../helpers/records'
import { loadLazyParts } from '../../helpers/lazyParts'

const server = useMockServer()
// Loads the date picker's module before the first test switches to fake timers.
beforeAll(() => loadLazyParts(() => import('@/components/field/FormDatePicker.vue')))
const LIST = '/VehicleApproval/getVehicleApprovalList'
const DETAIL = '/VehicleApproval/getVehicleApprovalById'
/**
 * The review and the return registration both post here; the status in the body tells them apart:
 * '1' approves, '2' rejects and '3' returns the vehicle.
 */
const SAVE = '/VehicleApproval/addOrUpdateVehicleApproval'
/**
 * 12 - 1 gives month index 11, so this is 30 December 2026, 18:20 local time.
 */
const OPENED = new Date(2026, 12 - 1, 30, 18, 20)

/**
 * A server record with 张伟 as applicant, under review by default. Its userId is text, whereas the
 * pages send the signed-in user's id as the number 101. createTime is built from local time and
 * shown in local time, so the expected text holds in any time zone.
 */
const approval = (fields: Record<string, unknown> = {}) => ({
  id: 'va1',
  userId: '101',
  userName: '张伟',
  vehiclesLicensePlate: '浙A·C5821',
  organizationName: '信息科',
  vehicleUsersName: '张伟,赵敏',
  approvalUserName: '王芳',
  createTime: new Date(2026, 11, 27, 9, 15).getTime(),
  status: '0',
  ...fields,
})

/**
 * Gives each card's whole text with its lines run together, which is why the expected strings have
 * no separators between label, value and next label.
 */
const cards = (page: MountedPage) => page.wrapper.findAll('.record-list-card').map((card) => card.text())
/**
 * Bodies in the order they were sent, so comparing the whole list also proves that there was no
 * extra request.
 */
const bodies = (path: string) => server.sentTo(path).map((request) => request.body)
const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
/**
 * An empty list when the page has no action bar at all, so tests can compare it directly with [].
 */
const barActions = (page: MountedPage) =>
  page.wrapper.findAll('.vehicle-detail__action').map((node) => node.text())

// The clock and the user are set before a page opens, since the list asks by the user's id at
// once. The reviewer tests store another user over this one.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: OPENED })
  storeSignedInUser()
})

afterEach(() => {
  // Fires what is still waiting on the fake clock, such as the 500 ms way back, before the real
  // timers return and such timeouts are lost.
  vi.advanceTimersByTime(1000)
  vi.useRealTimers()
  closeToast(true)
})

describe('the lists', () => {
  const openApplyList = () => openPage(VehicleApplyList, { path: 'pages/vehicle/vehicleApplyList' })

  // Opening asks once and the five taps ask once each, which makes six bodies. Returning to 全部
  // sends status null again instead of leaving the key out.
  it('asks per tab, "全部" with status null, and shows the four lines in the status colour', async () => {
    // Status '9' is unknown to the page: its card must still appear, with an empty status text and
    // no colour of its own.
    server.reply(LIST, ok([approval(), approval({ id: 'va9', status: '9', organizationName: '' })]))
    const page = await openApplyList()
    for (const tab of ['审批中', '通过', '驳回', '还车', '全部']) await tapText(page, '.van-tab', tab)
    expect(bodies(LIST)).toEqual([
      { userId: 101, status: null },
      { userId: 101, status: '0' },
      { userId: 101, status: '1' },
      { userId: 101, status: '2' },
      { userId: 101, status: '3' },
      { userId: 101, status: null },
    ])
    expect(cards(page)).toEqual([
      '车牌号：浙A·C5821申请时间：2026-12-27 09:15:00发起部门：信息科状态：审批中',
      '车牌号：浙A·C5821申请时间：2026-12-27 09:15:00发起部门：状态：',
    ])
    const [known, unknown] = page.wrapper.findAll('.vehicle-status')
    expect((known!.element as HTMLElement).style.color).toBe('rgb(250, 140, 22)')
    expect((unknown!.element as HTMLElement).style.color).toBe('')
  })

  // The tab chosen before is not kept across shows: both the request and the highlighted tab go
  // back to 全部.
  it('starts again on "全部" with fresh data each time it is shown', async () => {
    const page = await openApplyList()
    await tapText(page, '.van-tab', '驳回')
    page.show()
    await settle()
    expect(bodies(LIST).at(-1)).toEqual({ userId: 101, status: null })
    expect(page.wrapper.get('.van-tab--active').text()).toBe('全部')
  })

  it('empties the list on another code, and keeps it with a toast on a failed request', async () => {
    // Used up in order: the opening gets the record, 通过 fails and 驳回 is refused. The failure
    // leaves the one card and adds a toast; the refusal clears the list and adds none, so the
    // toast count stays at one.
    server.reply(LIST, ok([approval()]), NETWORK_FAILURE, refused())
    const page = await openApplyList()
    await tapText(page, '.van-tab', '通过')
    expect(cards(page)).toHaveLength(1)
    expect(toasts()).toEqual(['初始化数据失败'])
    await tapText(page, '.van-tab', '驳回')
    expect(cards(page)).toEqual([])
    expect(toasts()).toEqual(['初始化数据失败'])
  })

  // The four replies go to the opening, 审批中, 通过 and 驳回. Only the last is the current tab, and it
  // is answered first. The two held replies arrive afterwards: the record would replace the shown
  // card and the refusal would empty the list if the page took them.
  it("drops a replaced tab's late reply, failure included", async () => {
    const slow = server.deferred()
    const slower = server.deferred()
    server.reply(LIST, ok([]), slow.reply, slower.reply, ok([approval({ id: 'va3', status: '2' })]))
    const page = await openApplyList()
    await tapText(page, '.van-tab', '审批中')
    await tapText(page, '.van-tab', '通过')
    await tapText(page, '.van-tab', '驳回')
    slow.release(ok([approval()]))
    slower.release(refused())
    await settle()
    expect(cards(page)).toEqual([expect.stringContaining('状态：驳回')])
    expect(toasts()).toEqual([])
  })

  it('opens a detail by its card and the form by "发起申请"', async () => {
    server.reply(LIST, ok([approval()]))
    const page = await openApplyList()
    await page.wrapper.get('.record-list-card').trigger('click')
    page.tapTitleButton()
    expect(navigations('navigateTo')).toEqual([
      '/pages/vehicle/vehicleApplyDetail?id=va1',
      '/pages/vehicle/startApply',
    ])
  })

  // The reviewer's list filters by approvalUserId instead of userId, and its cards lead to the
  // review page and not to the applicant's detail.
  it("the reviewer's list asks by reviewer, heads each card with the applicant and opens the review", async () => {
    storeSignedInUser(user({ id: 102, name: '王芳' }))
    server.reply(LIST, ok([approval({ userName: '李娜' })]))
    const page = await openPage(VehicleApprovalList, { path: 'pages/vehicle/vehicleApprovalList' })
    await tapText(page, '.van-tab', '审批中')
    expect(bodies(LIST)).toEqual([
      { approvalUserId: 102, status: null },
      { approvalUserId: 102, status: '0' },
    ])
    expect(page.wrapper.get('.record-list-card__title').text()).toBe('李娜提交的用车审批')
    await page.wrapper.get('.record-list-card').trigger('click')
    expect(navigations('navigateTo')).toEqual(['/pages/vehicle/vehicleApprovalDetail?id=va1'])
  })
})

describe("the applicant's detail", () => {
  const openDetail = () =>
    openPage(VehicleApplyDetail, { path: 'pages/vehicle/vehicleApplyDetail', query: { id: 'va1' } })

  // Only an approved application can be returned, so '1' alone has an action. The has-bar class
  // has to follow the presence of the bar.
  it.each([
    ['under review', '0', []],
    ['approved', '1', ['还车']],
    ['rejected', '2', []],
    ['returned', '3', []],
  ])('%s offers %j', async (_label, status, actions) => {
    server.reply(DETAIL, ok(approval({ status })))
    const page = await openDetail()
    expect(barActions(page)).toEqual(actions)
    expect(page.wrapper.get('.vehicle-detail').classes('has-bar')).toBe(actions.length > 0)
  })

  // The 502 row passes a function instead of a finished Response, whose body can be read only
  // once. Its HTML cannot be read as a reply, so the page falls back to its general text.
  it.each([
    ['an unknown id', refused('用车申请不存在'), '用车申请不存在'],
    ['a malformed reply', () => new Response('<html>502</html>', { status: 502 }), '加载失败，请重试！'],
    ['no reply', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('opened with %s says so and offers no action, until a show loads it', async (_label, reply, text) => {
    // The first reply fails the opening and the second serves the next show, which must remove the
    // alert and bring back the action for status '1'.
    server.reply(DETAIL, reply, ok(approval({ status: '1' })))
    const page = await openDetail()
    expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
    expect(barActions(page)).toEqual([])
    // The text stands in the page, so a failed first load adds no toast on top of it.
    expect(toasts()).toEqual([])
    page.show()
    await settle()
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(barActions(page)).toEqual(['还车'])
  })

  // The page is opened with va1 but the record says va2, and the link to the return form carries
  // va2: the id comes from the loaded record, not from the query. The third reply fails, and the
  // page must keep the returned state without a toast.
  it('loads on every show: after a return it shows "还车信息" and no bar; a failed load keeps the page', async () => {
    server.reply(
      DETAIL,
      ok(approval({ id: 'va2', status: '1' })),
      ok(approval({ id: 'va2', status: '3', returnUserName: '张伟', startDistance: '35621' })),
      NETWORK_FAILURE,
    )
    const page = await openDetail()
    expect(server.sentTo(DETAIL)[0]!.query).toEqual({ id: 'va1' })
    await tapText(page, '.vehicle-detail__action', '还车')
    expect(navigations('navigateTo')).toEqual(['/pages/vehicle/vehicleReturn?id=va2'])
    page.show()
    await settle()
    expect(page.wrapper.text()).toContain('还车信息')
    expect(page.wrapper.text()).toContain('出车前仪表盘里程：35621')
    expect(barActions(page)).toEqual([])
    page.show()
    await settle()
    expect(page.wrapper.text()).toContain('审批状态：还车')
    expect(toasts()).toEqual([])
  })
})

describe('the review', () => {
  // Signs in the reviewer over the default user and sets both replies before the page opens. A
  // decision given once keeps answering later saves until a test replaces it.
  async function openReview(status = '0', decision: unknown = ok('va5')) {
    storeSignedInUser(user({ id: 102, name: '王芳' }))
    server.reply(DETAIL, ok(approval({ id: 'va5', status })))
    server.reply(SAVE, decision)
    return openPage(VehicleApprovalDetail, {
      path: 'pages/vehicle/vehicleApprovalDetail',
      query: { id: 'va5' },
    })
  }
  const confirms = () => platform().dialogs.confirms

  // A decision is possible only while the application is under review; each decided state shows no
  // actions.
  it.each([
    ['1', []],
    ['2', []],
    ['3', []],
    ['0', ['通过', '驳回']],
  ])('status %s offers %j', async (status, actions) => {
    const page = await openReview(status)
    expect(barActions(page)).toEqual(actions)
  })

  // The dialog is confirmed by default, so one tap runs through to the save. The strict comparison
  // proves that no other field of the loaded record is sent back along with id and status.
  it.each([
    ['通过', '是否确认通过?', '1', '通过成功'],
    ['驳回', '是否确认驳回?', '2', '驳回成功'],
  ])(
    '"%s" asks %s, sends id and status alone, and goes back 500 ms after its toast',
    async (text, question, status, done) => {
      const page = await openReview()
      await tapText(page, '.vehicle-detail__action', text)
      expect(confirms()).toHaveLength(1)
      expect(confirms()[0]).toMatchObject({ content: question, closeOnTapOutside: true })
      expect(confirms()[0]!.title).toBeUndefined()
      expect(bodies(SAVE)).toStrictEqual([{ id: 'va5', status }])
      expect(toasts()).toEqual([done])
      vi.advanceTimersByTime(499)
      // At 499 ms the page must still be there; the next millisecond takes it back.
      expect(navigations('navigateBack')).toEqual([])
      vi.advanceTimersByTime(1)
      expect(navigations('navigateBack')).toHaveLength(1)
    },
  )

  // The clock stands still between the two taps, so the second falls within the 800 ms. It opens
  // nothing even though the first dialog has already been answered with a cancel.
  it('a cancel sends nothing, and taps on an action within 800 ms open one dialog', async () => {
    platform().dialogs.confirmAnswers.push(false)
    const page = await openReview()
    await tapText(page, '.vehicle-detail__action', '驳回')
    await tapText(page, '.vehicle-detail__action', '驳回')
    expect(confirms()).toHaveLength(1)
    expect(bodies(SAVE)).toEqual([])
  })

  // The tap has already run beforeConfirm once, and its request is held open. Calling the hook
  // again by hand plays a further press on confirm: false means the dialog stays. It is tried at
  // once and again after 1000 ms, so the pending request must block it however long it takes.
  it('a second confirm while the first is sent sends nothing, and leaves the dialog open', async () => {
    const slow = server.deferred()
    const page = await openReview('0', slow.reply)
    await tapText(page, '.vehicle-detail__action', '驳回')
    const again = confirms()[0]!.beforeConfirm!
    expect(await again()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(await again()).toBe(false)
    expect(bodies(SAVE)).toHaveLength(1)
    slow.release(ok('va5'))
    await settle()
    expect(toasts()).toEqual(['驳回成功'])
  })

  // Three tries in all. The tap gets the failure, the second try gets the same reply again, and
  // the third succeeds, which gives the toasts failure, failure, success. The clock moves on 1000
  // ms before each retry so that it is not dropped as a repeated tap.
  it.each([
    ['a refusal with its message', refused('该申请已撤回'), '该申请已撤回'],
    ['a refusal without one', refused(''), '审批失败，请重试！'],
    ['a failed request', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('after %s says so and keeps the dialog open for another try', async (_label, reply, toast) => {
    const page = await openReview('0', reply)
    await tapText(page, '.vehicle-detail__action', '通过')
    expect(toasts()).toEqual([toast])
    vi.advanceTimersByTime(1000)
    const tryAgain = confirms()[0]!.beforeConfirm!
    expect(await tryAgain()).toBe(false)
    vi.advanceTimersByTime(1000)
    server.reply(SAVE, ok('va5'))
    // Kept as a promise and not awaited here. The result is read only after the 500 ms have been
    // advanced by hand and the page is unmounted, and it must then be true so that the dialog
    // closes.
    const closes = tryAgain()
    await settle()
    expect(toasts()).toEqual([toast, toast, '通过成功'])
    expect(bodies(SAVE)).toHaveLength(3)
    vi.advanceTimersByTime(500)
    expect(navigations('navigateBack')).toHaveLength(1)
    page.wrapper.unmount()
    expect(await closes).toBe(true)
  })
})

describe('the return registration', () => {
  // By default this opens the form for va2, an approved application. The reply is set even when
  // the query has no id, so a test can show that the id itself is required.
  const openReturn = (
    query: Record<string, string> = { id: 'va2' },
    application: unknown = ok(approval({ id: 'va2', status: '1' })),
  ) => {
    server.reply(DETAIL, application)
    return openPage(VehicleReturn, { path: 'pages/vehicle/vehicleReturn', query: query })
  }
  const submit = (page: MountedPage) => tapText(page, '.vehicle-return__actions .van-button', '提交申请')

  // Accepts the time the picker opens on, which is OPENED. Confirm is pressed twice: the first
  // press moves from the date tab to the time tab, the second closes the picker with the value.
  async function confirmUnmoved(page: MountedPage, label: string) {
    await field(page, label).get('.van-field__body').trigger('click')
    await settle()
    const group = page.wrapper.findComponent({ name: 'van-picker-group' })
    for (let step = 0; step < 2; step++) {
      await group.get('.van-picker__confirm').trigger('click')
      await settle()
    }
  }

  // The person returning the vehicle is filled in from the signed-in user, so of the two rules
  // only the departure time fails. The return time is optional.
  it('tests its two rules at submit', async () => {
    const page = await openReturn()
    expect(fieldErrors(page)).toEqual([])
    expect(fieldValue(page, '还车人')).toBe('张伟')
    await submit(page)
    expect(fieldErrors(page)).toEqual(['请选择实际出车时间'])
    expect(bodies(SAVE)).toEqual([])
  })

  // With no id the server would answer with a valid application, yet the page must still refuse,
  // so the message comes from the missing id and not from the load. In each case the fields are
  // gone together with the button.
  it.each([
    ['no id', {}, ok(approval()), '提交异常，请返回重试！'],
    ['an id that does not exist', { id: 'va-nope' }, refused('用车申请不存在'), '用车申请不存在'],
    ['an application that cannot be reached', { id: 'va2' }, NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('with %s says so and offers no form to send', async (_label, query, application, text) => {
    const page = await openReturn(query, application)
    expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
    expect(page.wrapper.find('.vehicle-return__actions').exists()).toBe(false)
    expect(page.wrapper.find('.van-field').exists()).toBe(false)
    expect(bodies(SAVE)).toEqual([])
  })

  // The formats differ from those of the application form: times are milliseconds written as text,
  // and a missing return time is null rather than an empty string. The reading 约三万五 goes through
  // unchanged, so readings are not checked for digits. The remark is cut from 60 characters to 50.
  it('sends the times as decimal text, no return time as null, and readings as typed', async () => {
    const page = await openReturn()
    await confirmUnmoved(page, '实际出车时间')
    expect(fieldValue(page, '实际出车时间')).toBe('2026-12-30 18:20:00')
    await field(page, '出车前仪表盘里程').get('input').setValue('约三万五')
    await field(page, '回车后仪表盘里程').get('input').setValue('120')
    await field(page, '备注').get('textarea').setValue('车'.repeat(60))
    await submit(page)
    expect(bodies(SAVE)).toStrictEqual([
      {
        id: 'va2',
        status: '3',
        returnUserId: 101,
        realityStartTime: String(OPENED.getTime()),
        realityReturnTime: null,
        startDistance: '约三万五',
        returnDistance: '120',
        returnRemark: '车'.repeat(50),
      },
    ])
  })

  // Both times are confirmed unmoved, so the return time is now sent as the text form of OPENED
  // instead of null. Only a success leads back; the other two outcomes leave the user on the form
  // after the same 500 ms.
  it.each([
    ['"提交成功！" and back to the detail after 500 ms', ok('va2'), '提交成功！', 1],
    ['"提交失败" on another code', refused(), '提交失败', 0],
    ['"网络错误" on a failed request', NETWORK_FAILURE, '网络错误', 0],
  ])('%s', async (_label, reply, message, backs) => {
    server.reply(SAVE, reply)
    const page = await openReturn()
    await confirmUnmoved(page, '实际出车时间')
    await confirmUnmoved(page, '实际回车时间')
    await submit(page)
    expect(toasts()).toEqual([message])
    expect(bodies(SAVE)[0]).toMatchObject({ realityReturnTime: String(OPENED.getTime()) })
    vi.advanceTimersByTime(500)
    await settle()
    expect(navigations('navigateBack')).toHaveLength(backs)
  })
})
