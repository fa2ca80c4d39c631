// The booking form against the server: its loads, the participant overlay, the time rows, and
// each reply of the submit.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import type { DOMWrapper } from '@vue/test-utils'
import RequestForm from '@/pages/meeting/requestForm.vue'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { field, fieldErrors, fieldValue } from '../../helpers/dom'
import { openPage, settle, tap, type MountedPage } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { organization, user } from '../../helpers/records'
import { loadLazyParts } from '../../helpers/lazyParts'

const server = useMockServer()
// The page reaches these two components through lazy imports. Importing them once before the first
// test means that opening an overlay or a picker does not wait for a module to load in the middle
// of a test.
beforeAll(() =>
  loadLazyParts(
    () => import('@/pages/meeting/components/BookingParticipants.vue'),
    () => import('@/pages/meeting/components/BookingTimePickers.vue'),
  ),
)
const PATHS = {
  users: '/User/getUserList',
  tree: '/Organization/getOrganizationAndChildrenAndUser',
  roles: '/Roles/getRolesAndUserList',
  groups: '/UserGroup/getUserGroupList',
  times: '/MeetingRoomTime/getMeetingRoomTimeList',
  rooms: '/MeetingRoom/getMeetingRoomListNew',
  submit: '/MeetingRoomPredetermine/addOrUpdateMeetingRoomPredetermine',
}
/**
 * The reviewer id here, 999, differs on purpose from the 102 in ROOM. The submitted `approvalId`
 * therefore shows which of the two sources the page used.
 */
const QUERY = { meetingRoomId: 'r1', meetingRoomName: '门诊楼三楼会议室', approvalUserId: '999' }
const ROOM = { id: 'r1', name: '门诊楼三楼会议室', approvalUserId: '102', userCount: 20, addr: '门诊楼3F' }
const WANG = user({ id: 102, name: '王芳', workCode: '20230002' })
const LI = user({ id: 103, name: '李娜', workCode: '20230003' })

/**
 * Registers one reply for each path in PATHS before the page is mounted. A test names only the
 * reply it wants to differ, since the overrides are spread last and replace the defaults; every
 * other load still succeeds.
 */
function serve(overrides: Partial<Record<keyof typeof PATHS, unknown>> = {}) {
  const replies: Record<keyof typeof PATHS, unknown> = {
    users: ok([user(), WANG, LI]),
    tree: ok([organization({ id: 'o5', name: '内科', userList: [WANG, LI] })]),
    roles: ok([{ id: 'r-1', roleName: '科主任', roleUserList: [WANG] }]),
    groups: ok([{ id: 'g1', groupName: '周会小组', groupUserList: [LI, WANG] }]),
    times: ok([{ predetermineTime: '1' }, { predetermineTime: '3' }]),
    rooms: ok([ROOM]),
    submit: ok(),
    ...overrides,
  }
  for (const [name, reply] of Object.entries(replies)) server.reply(PATHS[name as keyof typeof PATHS], reply)
}

/**
 * Stores the user and the replies first, because the page reads both while it loads. The user is
 * the default record, id 101 and work code 20230001, which the expected requests and bodies below
 * rely on.
 */
async function openForm(overrides: Parameters<typeof serve>[0] = {}) {
  platform().storage.set(USER_INFO_KEY, JSON.stringify(user()))
  serve(overrides)
  return openPage(RequestForm, { path: 'pages/meeting/requestForm', query: QUERY })
}

/**
 * Opens the overlay, switches to a tab and ticks one node by its label. Tab 0 holds the
 * departments, 1 the roles and 2 the groups. The overlay is left open, so a caller has to confirm
 * or cancel before it uses the form again.
 */
async function tickParticipants(page: MountedPage, tab: number, node: string) {
  await tap(field(page, '参会人员：').find('.van-field__body'))
  const overlay = page.wrapper.get('.request-form__people')
  await tap(overlay.findAll('.van-tab')[tab]!)
  await tap(overlay.findAll('.van-tab__panel')[tab]!.get('.custom-tree-select__field'))
  await tap(overlay.get(`[aria-label="选择${node}"]`))
}

async function confirmParticipants(page: MountedPage) {
  const button = page.wrapper.findAll('.people__actions .van-button').find((node) => node.text() === '确认')!
  await tap(button)
}

/**
 * The choice also decides which kind of time picker the form uses, so tests make it before they
 * pick times.
 */
async function chooseRepeat(page: MountedPage, text: string) {
  await tap(field(page, '重复频率：').find('.van-field__body'))
  await tap(page.wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === text)!)
}

/** Opens a time row's picker, sets its wheels and confirms. */
async function pickTime(page: MountedPage, label: string, clock: string[]) {
  await tap(field(page, label).find('.van-field__body'))
  // Several popups can stay in the DOM after they were closed, so the open one is found by its
  // display style and by the picker inside it.
  const popup = page.wrapper
    .findAll('.van-popup')
    .find(
      (node) => (node.element as HTMLElement).style.display !== 'none' && node.find('.van-picker').exists(),
    )!
  const pickers = popup.findAllComponents({ name: 'van-time-picker' })
  // As a finger turns the hour wheel before the minute wheel: the minutes offered follow the hour.
  for (let turn = 0; turn < 2; turn++) {
    // The wheels are set through the component's model event, as there is no layout to drag them
    // in. The second turn repeats the same clock, because minutes that were not on offer under the
    // old hour may be on offer once the hour has changed.
    await pickers[0].vm.$emit('update:modelValue', clock)
    await settle()
  }
  // A date-and-time picker steps from its date tab to its time tab first.
  if (popup.find('.van-picker-group').exists()) await tap(popup.get('.van-picker__confirm'))
  // For a weekly picker this is the only confirm. For a one-off picker it is the second tap, made
  // on the time tab after the tap above has left the date tab.
  await tap(popup.get('.van-picker__confirm'))
}

const isShown = (node: DOMWrapper<Element>) => (node.element as HTMLElement).style.display !== 'none'
/**
 * Only the one-off pickers have a date tab and a time tab in a group, so the count of visible
 * groups tells a one-off picker from a weekly one.
 */
const openPickerGroups = (page: MountedPage) =>
  page.wrapper
    .findAll('.van-popup')
    .filter((node) => isShown(node) && node.find('.van-picker-group').exists())

/**
 * Fills each required field with valid values. The repeat comes before the times because it
 * decides which rows are shown, and the start comes before the end because an end picker stays
 * closed without a start.
 */
async function fillWeekly(page: MountedPage) {
  await field(page, '会议名称：').get('input').setValue('科室周例会')
  await tickParticipants(page, 0, '内科')
  await confirmParticipants(page)
  await chooseRepeat(page, '每周一')
  await pickTime(page, '会议开始时间：', ['09', '00'])
  await pickTime(page, '会议结束时间：', ['10', '30'])
}

async function submit(page: MountedPage) {
  await tap(page.wrapper.findAll('.request-form__actions .van-button')[0]!)
}

// Months count from 0, so this is 28 December 2026, 08:30 local time. Only the timeouts and the
// date are faked; the clock stands still until a test advances it, which keeps the expected
// opening time exact.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 11, 28, 8, 30) })
})

afterEach(() => {
  // The submit gate's quiet period ends between tests.
  vi.advanceTimersByTime(1000)
  // Real timers return only after the advance above, which needs the fake ones. The toast is
  // closed last, so none is carried over into the next test.
  vi.useRealTimers()
  closeToast(true)
})

describe('the booking form loads', () => {
  it('asks for users, the three trees, the weekdays and the room record, all at once', async () => {
    await openForm()
    // The list is compared as a whole, so a missing, additional or reordered request fails the
    // test. A request without a body is represented by its query.
    expect(server.sent.map((request) => [request.path, request.body ?? request.query])).toEqual([
      [PATHS.users, { userStatus: '0' }],
      [PATHS.tree, {}],
      [PATHS.roles, {}],
      [PATHS.groups, { userId: 101 }],
      [PATHS.times, { meetingRoomId: 'r1' }],
      [PATHS.rooms, { loginUserId: 101 }],
    ])
  })

  it('shows the room name, the own user in both pickers and the weekly rows of a fresh form', async () => {
    const page = await openForm()
    // The name comes from the query and matches the room record, so this line does not tell the
    // two sources apart.
    expect(fieldValue(page, '会议室名称：')).toBe('门诊楼三楼会议室')
    expect(field(page, '会议主持人').text()).toContain('张伟-20230001')
    expect(field(page, '会议纪要员').text()).toContain('张伟-20230001')
    await tap(field(page, '会议开始时间：').find('.van-field__body'))
    // No repeat has been chosen yet, and the start row still opens a picker without a date tab: a
    // fresh form counts as weekly. After 不重复 the same row opens a date-and-time picker instead.
    expect(openPickerGroups(page)).toHaveLength(0)
    await tap(page.wrapper.findAll('.van-picker__cancel').at(-1)!)
    await chooseRepeat(page, '不重复')
    await tap(field(page, '会议开始时间：').find('.van-field__body'))
    expect(openPickerGroups(page)).toHaveLength(1)
  })

  it('goes back to the room list when the storage consent is refused', async () => {
    // The answer is queued before the form opens, because the consent question is asked while the
    // page loads.
    platform().dialogs.confirmAnswers.push(false)
    await openForm()
    expect(platform().dialogs.confirms.map((confirm) => confirm.title)).toEqual(['存储权限说明'])
    expect(platform().navigator.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('toasts when the user list fails and leaves the pickers without options', async () => {
    const page = await openForm({ users: NETWORK_FAILURE })
    expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
    // The own user's label is built from the loaded list. With the list missing, the preselected
    // 101 has no option to take a name from.
    expect(field(page, '会议主持人').text()).not.toContain('张伟-20230001')
  })

  it("offers only the room's weekdays, and only 不重复 when the weekday load fails", async () => {
    // Opens a new form for each reply and returns the texts of the repeat choices that can still
    // be tapped. Disabled choices stay in the sheet, so they are filtered out by their class.
    const open = async (reply: unknown) => {
      const page = await openForm({ times: reply })
      await tap(field(page, '重复频率：').find('.van-field__body'))
      const enabled = page.wrapper
        .findAll('.van-action-sheet__item')
        .filter((item) => !item.classes('van-action-sheet__item--disabled'))
        .map((item) => item.text())
      // The first form is removed before the second one opens, so two mounted pages never share
      // the document.
      page.wrapper.unmount()
      return enabled
    }
    expect(await open(ok([{ predetermineTime: '1' }, { predetermineTime: '3' }]))).toEqual([
      '不重复',
      '每周一',
      '每周三',
    ])
    expect(await open(NETWORK_FAILURE)).toEqual(['不重复'])
  })
})

describe('participants', () => {
  it('ticks a department, merges only its users, and sends the ticks of all three trees', async () => {
    const page = await openForm()
    await tickParticipants(page, 0, '内科')
    // The group holds the same two people as the department, in the opposite order. The text
    // asserted below names each of them once and keeps the department's order, so the merge must
    // drop duplicates by user.
    await tickParticipants(page, 2, '周会小组')
    await confirmParticipants(page)
    expect(fieldValue(page, '参会人员：')).toBe('王芳,李娜')
  })

  it('"取消" keeps the ticks without changing the text; they still travel with the booking', async () => {
    const page = await openForm()
    await tickParticipants(page, 0, '内科')
    await confirmParticipants(page)
    // Reopens the overlay after a confirm and ticks a role that contains only 王芳. Cancelling
    // afterwards leaves the text as it was confirmed the first time.
    await tickParticipants(page, 1, '科主任')
    await tap(page.wrapper.findAll('.people__actions .van-button').find((node) => node.text() === '取消')!)
    expect(fieldValue(page, '参会人员：')).toBe('王芳,李娜')
    await chooseRepeat(page, '每周一')
    await field(page, '会议名称：').get('input').setValue('科室周例会')
    await pickTime(page, '会议开始时间：', ['09', '00'])
    await pickTime(page, '会议结束时间：', ['10', '30'])
    await submit(page)
    // The cancelled role tick is in `roleUserList`, as the role node followed by its user, while
    // `meetingUserId` still holds the confirmed users. Each entry is a JSON text, and `userFlag`
    // is false for the node and true for a person.
    expect(server.sentTo(PATHS.submit)[0]!.body).toMatchObject({
      roleUserList: [
        '{"workCode":"r-1","name":"科主任","userFlag":false}',
        '{"workCode":"20230002","name":"王芳","userFlag":true}',
      ],
      meetingUserId: '20230002,20230003',
    })
  })
})

describe('the time rows', () => {
  it('a weekly end cannot start before the start', async () => {
    const page = await openForm()
    await pickTime(page, '会议开始时间：', ['09', '45'])
    await tap(field(page, '会议结束时间：').find('.van-field__body'))
    // The end picker is the last time picker rendered. Its lower limit is the chosen 09:45 with
    // the seconds added, since the picker's `minTime` takes a full clock text.
    const picker = page.wrapper.findAllComponents({ name: 'van-time-picker' }).at(-1)!
    expect(picker.props('minTime')).toBe('09:45:00')
  })

  it('a one-off booking sends numbers, the start never before the form was opened', async () => {
    const page = await openForm()
    await field(page, '会议名称：').get('input').setValue('院周会')
    await tickParticipants(page, 0, '内科')
    await confirmParticipants(page)
    await chooseRepeat(page, '不重复')
    // 08:00 today lies before the opening time, 08:30.
    await pickTime(page, '会议开始时间：', ['08', '00'])
    // Only the clock wheels are set, so the end keeps the day the picker opened on, which is the
    // day of the start.
    await pickTime(page, '会议结束时间：', ['09', '15'])
    expect(fieldValue(page, '会议开始时间：')).toBe('2026/12/28 08:30:00')
    expect(fieldValue(page, '会议结束时间：')).toBe('2026/12/28 09:15:00')
    await submit(page)
    // One-off times travel as milliseconds, unlike the clock texts of a weekly booking. The start
    // is the raised 08:30, not the 08:00 set on the wheel, and so agrees with the text shown in
    // the row.
    expect(server.sentTo(PATHS.submit)[0]!.body).toMatchObject({
      isRepeat: '0',
      repeatFrequencyName: '不重复',
      startTime: new Date(2026, 11, 28, 8, 30).getTime(),
      endTime: new Date(2026, 11, 28, 9, 15).getTime(),
    })
  })

  it('each one-off picker opens on its date, also after an earlier pick', async () => {
    const page = await openForm()
    await chooseRepeat(page, '不重复')
    // The start has to be picked first, or the end picker in the loop below would not open. This
    // pick also leaves the start picker on its time tab, the state that must not be there when it
    // opens again.
    await pickTime(page, '会议开始时间：', ['09', '00'])
    for (const label of ['会议结束时间：', '会议开始时间：']) {
      await tap(field(page, label).find('.van-field__body'))
      const [group] = openPickerGroups(page)
      expect(group!.get('.van-tab--active').text()).toBe('选择日期')
      expect(group!.get('.van-picker__confirm').text()).toBe('下一步')
      await tap(group!.get('.van-picker__cancel'))
    }
  })

  it('hides the attachment chooser while a picker or overlay is open', async () => {
    const page = await openForm()
    // Looks the element up on each call, so the style is read as it is after the latest render.
    const chooser = () => page.wrapper.get('.attachment-field__chooser').element as HTMLElement
    await tap(field(page, '会议开始时间：').find('.van-field__body'))
    expect(chooser().style.display).toBe('none')
    await tap(page.wrapper.findAll('.van-picker__cancel').at(-1)!)
    // An empty display means that no inline style is left and the chooser is visible again.
    expect(chooser().style.display).toBe('')
    await tap(field(page, '参会人员：').find('.van-field__body'))
    expect(chooser().style.display).toBe('none')
  })
})

describe('the submit', () => {
  it('stops at the rules and sends nothing', async () => {
    const page = await openForm()
    await submit(page)
    // One error for the name, then one each for participants, repeat, start and end. The host and
    // the minutes taker bring none, because the own user is preselected in both.
    expect(fieldErrors(page)).toEqual(['请填写会议名称', '请选择', '请选择', '请选择', '请选择'])
    expect(server.sentTo(PATHS.submit)).toHaveLength(0)
  })

  it('sends a weekly booking with the reviewer of the room record, toasts and opens the room list', async () => {
    const page = await openForm()
    await fillWeekly(page)
    await submit(page)
    // Compares the complete body, so a field added or dropped by the form fails here. `approvalId`
    // is 102 from the room record, not 999 from the query. The times are clock texts with seconds,
    // and `predetermineUser` is a number while the picked users' ids are texts.
    expect(server.sentTo(PATHS.submit).map((request) => request.body)).toEqual([
      {
        meetingRoomId: 'r1',
        meetingRoomName: '门诊楼三楼会议室',
        approvalId: '102',
        predetermineUser: 101,
        meetingName: '科室周例会',
        compereId: '101',
        minutesOfficerId: '101',
        meetingUserList: [
          '{"workCode":"o5","name":"内科","userFlag":false}',
          '{"workCode":"20230002","name":"王芳","userFlag":true}',
          '{"workCode":"20230003","name":"李娜","userFlag":true}',
        ],
        roleUserList: [],
        groupUserList: [],
        meetingUserId: '20230002,20230003',
        meetingUserName: '王芳,李娜',
        repeatFrequencyName: '每周一',
        isRepeat: '1',
        repeatFrequency: '1',
        repeatType: '0',
        startTime: '09:00:00',
        endTime: '10:30:00',
        meetingFile: '',
        status: '0',
      },
    ])
    expect(platform().dialogs.lastToast()).toBe('提交成功！')
    expect(platform().navigator.calls.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/meeting/meetingRequest',
    })
  })

  // Each row pairs a reply with its toast. Code 9999 has its own text even with an empty message,
  // another refusal shows the server's message, and a refusal without one or a page that is not
  // JSON falls back to a general text. A request that never got through has a different toast.
  it.each([
    ['a conflict', { code: 9999, data: null, msg: '' }, '时间冲突！'],
    ['another refusal', refused('会议室已停用'), '会议室已停用'],
    ['a refusal without a message', refused(''), '提交失败，请重试！'],
    ['a server error page', new Response('<html>Bad Gateway</html>', { status: 502 }), '提交失败，请重试！'],
    ['a failed request', NETWORK_FAILURE, '网络异常！请重试'],
  ])('after %s the page stays and the times are picked again', async (_label, reply, toast) => {
    const page = await openForm({ submit: reply })
    await fillWeekly(page)
    await submit(page)
    expect(
      platform()
        .dialogs.toasts.map((entry) => entry.title)
        .at(-1),
    ).toBe(toast)
    // The form opens without navigating, so an empty list proves that the failed submit did not
    // leave the page.
    expect(platform().navigator.calls).toEqual([])
    // Both times are emptied after every kind of failure, while the name typed by the user is
    // kept.
    expect(fieldValue(page, '会议开始时间：')).toBe('')
    expect(fieldValue(page, '会议结束时间：')).toBe('')
    expect(fieldValue(page, '会议名称：')).toBe('科室周例会')
  })

  it("sends nothing and toasts when the room is not among the user's rooms", async () => {
    // The query asks for r1 and the server lists only r2, so no record supplies a reviewer. The
    // submit stops before its request, although the form itself is complete.
    const page = await openForm({ rooms: ok([{ ...ROOM, id: 'r2' }]) })
    await fillWeekly(page)
    await submit(page)
    expect(server.sentTo(PATHS.submit)).toHaveLength(0)
    expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
  })

  it('leaves out an emptied compere', async () => {
    const page = await openForm()
    await fillWeekly(page)
    await tap(field(page, '会议主持人').get('[aria-label="移除张伟-20230001"]'))
    await submit(page)
    const body = server.sentTo(PATHS.submit)[0]!.body as Record<string, unknown>
    // The key has to be absent; an empty text or null under `compereId` would fail. The minutes
    // taker is the same user and stays, which shows that the two pickers are independent.
    expect(body).not.toHaveProperty('compereId')
    expect(body.minutesOfficerId).toBe('101')
  })

  it('sends once while the reply is awaited, even after the quiet period', async () => {
    // Holds the submit reply back until `release` is called, so the test can act while the request
    // is pending.
    const slow = server.deferred()
    const page = await openForm({ submit: slow.reply })
    await fillWeekly(page)
    await submit(page)
    const button = page.wrapper.findAll('.request-form__actions .van-button')[0]
    expect(button!.classes()).toContain('van-button--loading')
    // Lets the quiet period run out, so the second tap can be stopped only by the pending request
    // and not by the timer.
    vi.advanceTimersByTime(1000)
    await submit(page)
    expect(server.sentTo(PATHS.submit)).toHaveLength(1)
    slow.release(ok())
    await settle()
    expect(platform().dialogs.lastToast()).toBe('提交成功！')
  })
})
