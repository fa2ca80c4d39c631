// The application form against the server: its three loads on every show, the pickers, the
// rules, the body and each reply of the submit.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import StartApply from '@/pages/vehicle/startApply.vue'
import { field, fieldErrors, fieldValue } from '../../helpers/dom'
import { openPage, settle, tap, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { organization, user } from '../../helpers/records'
import { loadLazyParts } from '../../helpers/lazyParts'

const server = useMockServer()
// Runs ahead of beforeEach, so the two lazily imported pickers are loaded while the timers are
// still the real ones.
beforeAll(() =>
  loadLazyParts(
    () => import('@/pages/vehicle/components/VehiclePlatePicker.vue'),
    () => import('@/components/field/FormDatePicker.vue'),
  ),
)
/**
 * The keys double as the names of the replies in serve(). A path added here also needs a default
 * there, or it gets a reply only when a test overrides it.
 */
const PATHS = {
  tree: '/Organization/getOrganizationAndChildrenAndUser',
  units: '/Organization/getOrganizationAndChildren',
  vehicles: '/Vehicle/getVehicleList',
  submit: '/VehicleApproval/addOrUpdateVehicleApproval',
}
/**
 * Months count from zero, so 11 is December: 28 December 2026, 08:30 local time. The clock is
 * frozen at this moment, which makes it the time an untouched picker offers.
 */
const OPENED = new Date(2026, 11, 28, 8, 30)
/**
 * The id is a number here, yet the form sends passengers as text, so the submit tests expect
 * '107'.
 */
const ZHAO = user({ id: 107, name: '赵敏', workCode: '20230007' })
const TREE = [organization({ id: '3', name: '信息科', userList: [user(), ZHAO] })]
/**
 * The tree for the unit picker, without users; the passenger picker gets its people from TREE.
 */
const UNITS = [
  organization({ id: '1', name: '市第一人民医院', children: [organization({ id: '3', name: '信息科' })] }),
]
const VEHICLES = [
  { id: 'v1', licensePlate: '浙A·C5821' },
  { id: 'v2', licensePlate: '浙A·H0736' },
]

/**
 * Sets a reply for all four paths on each call, so calling it again in mid-test also puts the
 * paths that are not overridden back to their defaults.
 */
function serve(overrides: Partial<Record<keyof typeof PATHS, unknown>> = {}) {
  const replies = {
    tree: ok(TREE),
    units: ok(UNITS),
    vehicles: ok(VEHICLES),
    submit: ok('va9'),
    ...overrides,
  }
  for (const [name, reply] of Object.entries(replies)) server.reply(PATHS[name as keyof typeof PATHS], reply)
}

/**
 * Sets neither a user nor replies; the caller does that first, since the form loads as it opens.
 */
const openBlank = () => openPage(StartApply, { path: 'pages/vehicle/startApply' })

/**
 * The user and the replies come before the mount, because the form fills in 用车人 from the signed-in
 * user and sends its three loads while opening.
 */
async function openForm(overrides: Parameters<typeof serve>[0] = {}) {
  storeSignedInUser()
  serve(overrides)
  return openBlank()
}

/**
 * Closed popups may remain in the DOM with display none, so the open one is found by its inline
 * style. With none open, the result is undefined and the caller's get() throws.
 */
const shownPopup = (page: MountedPage) =>
  page.wrapper.findAll('.van-popup').find((node) => (node.element as HTMLElement).style.display !== 'none')!

// The date-time picker holds wheels of its own.
const vehicleWheel = (page: MountedPage) =>
  page.wrapper
    .findAllComponents({ name: 'van-picker' })
    .find((picker) => picker.props('title') === '请选择车辆')!

/**
 * Moves the wheel by emitting its model update instead of simulating a drag. The wheel's value is
 * the vehicle id, not the plate. Settling before the confirm lets the picker take the new value
 * first.
 */
async function pickVehicle(page: MountedPage, index = 0) {
  await tap(field(page, '车牌号').find('.van-field__body'))
  await vehicleWheel(page).vm.$emit('update:modelValue', [VEHICLES[index]!.id])
  await settle()
  await tap(shownPopup(page).get('.van-picker__confirm'))
}

/**
 * Expands 信息科 only, so the names have to be users of that unit. The ticks are finished with 完成,
 * which ends the selection.
 */
async function tickPassengers(page: MountedPage, ...names: string[]) {
  await tap(field(page, '乘车人').get('.custom-tree-select__field'))
  await tap(page.wrapper.get('[aria-label="展开信息科"]'))
  for (const name of names) await tap(page.wrapper.get(`[aria-label="选择${name}"]`))
  await tap(page.wrapper.findAll('.custom-tree-select__action').find((node) => node.text() === '完成')!)
}

/**
 * Two submits in a row need the clock moved on by 1000 ms between them if the second is meant to
 * go out.
 */
async function submit(page: MountedPage) {
  await tap(page.wrapper.get('.vehicle-apply__actions .van-button'))
}

/**
 * Undefined when nothing was sent, so a toMatchObject on it fails instead of passing by accident.
 */
const lastBody = () => server.sentTo(PATHS.submit).at(-1)?.body

beforeEach(() => {
  // Only these three are faked. Promises and the other scheduling functions run as usual, so
  // awaiting a reply still works while delays wait for the test to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: OPENED })
})

afterEach(() => {
  // The submit gate's quiet period ends between tests.
  vi.advanceTimersByTime(1000)
  // Comes after the advance above: once the real timers are back, timeouts still pending on the
  // fake clock would no longer fire.
  vi.useRealTimers()
  closeToast(true)
})

describe('the loads', () => {
  it('asks for the two trees and the vehicles on every show, keeping the choices', async () => {
    const page = await openForm()
    expect(server.sent.map((request) => [request.path, request.body])).toEqual([
      [PATHS.tree, {}],
      [PATHS.units, {}],
      [PATHS.vehicles, {}],
    ])
    expect(fieldValue(page, '用车人')).toBe('张伟')
    await pickVehicle(page, 1)
    await tickPassengers(page, '赵敏')
    // The second load returns v2 alone, which moves it from position 1 to position 0. The plate
    // still shown afterwards proves that the choice is held by id and not by column index.
    server.reply(PATHS.vehicles, ok([{ id: 'v2', licensePlate: '浙A·H0736' }]))
    page.show()
    await settle()
    // Three loads for the opening and three for the second show.
    expect(server.sent).toHaveLength(6)
    expect(fieldValue(page, '车牌号')).toBe('浙A·H0736')
    expect(
      field(page, '乘车人')
        .findAll('.custom-tree-select__chip')
        .map((chip) => chip.text()),
    ).toEqual(['赵敏'])
    await submit(page)
    expect(lastBody()).toMatchObject({ vehicleId: 'v2', vehicleUsers: '107' })
  })

  // The first load succeeds and only the one on the second show fails, so there is a column to
  // keep. The exact list of toasts also proves that the message comes once.
  it.each([
    ['a refusal', refused(), '获取车辆数据失败！'],
    ['a failed request', NETWORK_FAILURE, '获取车辆数据时网络错误'],
  ])('toasts after %s of the vehicle list and keeps the column it had', async (_label, reply, message) => {
    const page = await openForm()
    server.reply(PATHS.vehicles, reply)
    page.show()
    await settle()
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toEqual([message])
    await tap(field(page, '车牌号').find('.van-field__body'))
    expect(
      shownPopup(page)
        .findAll('.van-picker-column__item')
        .map((item) => item.text()),
    ).toEqual(['浙A·C5821', '浙A·H0736'])
  })

  it('ignores failed tree loads: the pickers keep their trees', async () => {
    const page = await openForm()
    // Vehicles are served normally again by this call, so the empty toast list below speaks for
    // the two trees alone: one failed request and one refusal, both silent.
    serve({ tree: NETWORK_FAILURE, units: refused() })
    page.show()
    await settle()
    expect(platform().dialogs.toasts).toEqual([])
    await tickPassengers(page, '张伟')
    expect(
      field(page, '乘车人')
        .findAll('.custom-tree-select__chip')
        .map((chip) => chip.text()),
    ).toEqual(['张伟'])
  })
})

describe('the pickers', () => {
  // The wheel is moved to v2 before the cancel. Without that move the test would pass even if
  // cancelling took over the wheel's position.
  it('cancelling the vehicle picker changes nothing', async () => {
    const page = await openForm()
    await pickVehicle(page, 0)
    await tap(field(page, '车牌号').find('.van-field__body'))
    await vehicleWheel(page).vm.$emit('update:modelValue', ['v2'])
    await tap(shownPopup(page).get('.van-picker__cancel'))
    expect(fieldValue(page, '车牌号')).toBe('浙A·C5821')
  })

  it('a departure confirmed unmoved is the opening time, shown by the default pattern', async () => {
    const page = await openForm()
    await tap(field(page, '预计出车时间').find('.van-field__body'))
    // From the date tab to the time tab, then confirmed.
    const group = page.wrapper.findComponent({ name: 'van-picker-group' })
    await tap(group.get('.van-picker__confirm'))
    await tap(group.get('.van-picker__confirm'))
    expect(fieldValue(page, '预计出车时间')).toBe('2026-12-28 08:30:00')
    expect(fieldValue(page, '预计回车时间')).toBe('')
    await pickVehicle(page)
    await tickPassengers(page, '张伟')
    await submit(page)
    // The departure goes out as a number of milliseconds, while a time that was not chosen is an
    // empty string rather than null.
    expect(lastBody()).toMatchObject({ startTime: OPENED.getTime(), returnTime: '' })
  })

  // The order matters. Departure is set to 5 January 2027, then the return row is confirmed
  // unmoved and must give 28 December 2026; a position shared by both rows would give 5 January.
  // Reopening departure unmoved must then give its own 5 January again, not the opening time.
  it('each time row reopens on its own last confirmed time, the other on the opening time', async () => {
    const page = await openForm()
    const group = () => page.wrapper.findComponent({ name: 'van-picker-group' })
    async function confirmTime(label: string, day?: string[]) {
      await tap(field(page, label).find('.van-field__body'))
      if (day) await group().findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', day)
      await tap(group().get('.van-picker__confirm'))
      await tap(group().get('.van-picker__confirm'))
    }
    await confirmTime('预计出车时间', ['2027', '01', '05'])
    await confirmTime('预计回车时间')
    await confirmTime('预计出车时间')
    expect(fieldValue(page, '预计出车时间')).toBe('2027-01-05 08:30:00')
    expect(fieldValue(page, '预计回车时间')).toBe('2026-12-28 08:30:00')
  })

  // Starting from 101 and 107, the first removal leaves '107' in the body. The second leaves
  // nobody, so the rule stops the submit and the request count stays at one.
  it('removing a passenger chip takes the remaining ones; the last one fails the rule', async () => {
    const page = await openForm()
    await pickVehicle(page)
    await tickPassengers(page, '张伟', '赵敏')
    await tap(page.wrapper.get('[aria-label="移除张伟"]'))
    await submit(page)
    expect(lastBody()).toMatchObject({ vehicleUsers: '107' })
    // Steps past the quiet period, so that the second submit is stopped by the rule and not by the
    // gate.
    vi.advanceTimersByTime(1000)
    await tap(page.wrapper.get('[aria-label="移除赵敏"]'))
    await submit(page)
    expect(fieldErrors(page)).toEqual(['请选择乘车人'])
    expect(server.sentTo(PATHS.submit)).toHaveLength(1)
  })
})

describe('the submit', () => {
  // Opening and cancelling a picker must not trigger its rule. No error for 用车人 appears at submit,
  // because the signed-in user already fills that field.
  it('tests the rules only at submit and sends nothing when one fails', async () => {
    const page = await openForm()
    await tap(field(page, '车牌号').find('.van-field__body'))
    await tap(shownPopup(page).get('.van-picker__cancel'))
    expect(fieldErrors(page)).toEqual([])
    await submit(page)
    expect(fieldErrors(page)).toEqual(['请选择车辆', '请选择乘车人'])
    expect(server.sentTo(PATHS.submit)).toEqual([])
  })

  // Uses toContain because the vehicle and passenger rules fail in the same submit.
  it('asks for a user when nobody is signed in', async () => {
    serve()
    const page = await openBlank()
    await submit(page)
    expect(fieldErrors(page)).toContain('请选择用车人')
  })

  it('sends the unit once its popup closed, and typed fields once typed into', async () => {
    const page = await openForm()
    await pickVehicle(page)
    await tickPassengers(page, '张伟')
    await submit(page)
    // toStrictEqual also rejects keys set to undefined, so the unit, both addresses and the reason
    // must be absent from the body, not merely empty, until they are touched.
    expect(lastBody()).toStrictEqual({
      id: null,
      status: '0',
      vehicleId: 'v1',
      userId: 101,
      vehicleUsers: '101',
      startTime: '',
      returnTime: '',
    })
    vi.advanceTimersByTime(1000)
    server.reply(PATHS.submit, refused())
    // Opening the unit picker and finishing without a choice is enough to add organizationId, as
    // null.
    await tap(field(page, '用车部门').get('.custom-tree-select__field'))
    await tap(page.wrapper.findAll('.custom-tree-select__action').find((node) => node.text() === '完成')!)
    await field(page, '出发地点').get('input').setValue('门诊楼停车场')
    // Typing and clearing leaves startAddr in the body as an empty string, unlike returnAddr,
    // which was never typed into and stays absent.
    await field(page, '出发地点').get('input').setValue('')
    // Thirty repeats make 60 characters; the body holds 25 repeats, so the reason is cut at 50.
    await field(page, '用车事由').get('textarea').setValue('送检'.repeat(30))
    await submit(page)
    expect(lastBody()).toMatchObject({ organizationId: null, startAddr: '', reason: '送检'.repeat(25) })
    expect(lastBody()).not.toHaveProperty('returnAddr')
  })

  it.each([
    ['"提交成功！" and back to the list after 500 ms', ok('va9'), '提交成功！', true],
    ['"提交失败" on another code, the form kept', refused(), '提交失败', false],
    ['"网络错误" on a failed request', NETWORK_FAILURE, '网络错误', false],
  ])('%s', async (_label, reply, message, goesBack) => {
    const page = await openForm({ submit: reply })
    await pickVehicle(page)
    await tickPassengers(page, '赵敏')
    await submit(page)
    expect(platform().dialogs.lastToast()).toBe(message)
    // Stops one millisecond short of the delay, then takes the last one, which pins the way back
    // to exactly 500 ms after the toast.
    vi.advanceTimersByTime(499)
    expect(navigations('navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(navigations('navigateBack')).toHaveLength(goesBack ? 1 : 0)
    expect(fieldValue(page, '车牌号')).toBe('浙A·C5821')
  })

  // The second tap falls within the quiet period. The third comes 1000 ms later with the request
  // still open, so it has to be held back by the pending request and not by elapsed time. The tap
  // straight after the reply sends nothing either.
  it('a slow reply files the application once, however often the button is tapped', async () => {
    const slow = server.deferred()
    const page = await openForm({ submit: slow.reply })
    await pickVehicle(page)
    await tickPassengers(page, '赵敏')
    await submit(page)
    await submit(page)
    vi.advanceTimersByTime(1000)
    await submit(page)
    expect(server.sentTo(PATHS.submit)).toHaveLength(1)
    expect(page.wrapper.get('.vehicle-apply__actions .van-button').classes()).toContain('van-button--loading')
    slow.release(ok('va9'))
    await settle()
    expect(platform().dialogs.lastToast()).toBe('提交成功！')
    await submit(page)
    expect(server.sentTo(PATHS.submit)).toHaveLength(1)
  })
})
