// The vehicle pages' own rules: the passenger tree, the two request bodies, the states and the
// detail sections each state shows.
import { describe, expect, it } from 'vitest'
import type { VehicleApprovalStatus } from '@/api'
import { approvalSections } from '@/pages/vehicle/components/approvalSections'
import { vehicleListFilter, vehicleStatusLook } from '@/pages/vehicle/components/vehicleStatus'
import { applyBody, emptyVehicleForm, handleNodeAndChildren, joinedIds } from '@/pages/vehicle/startApply'
import { emptyReturnForm, returnBody } from '@/pages/vehicle/vehicleReturn'
import { organization, user } from '../../helpers/records'

/**
 * The unmodified default record appears in the expected trees below as 张伟, so those trees depend
 * on the name that the user helper fills in.
 */
const ZHANG = user()
const ZHAO = user({ id: 107, name: '赵敏', workCode: '20230007' })

/** The tree as names, a disabled node marked "(x)". */
function shape(node: { name: unknown; disabled?: boolean; children?: unknown[] }): unknown {
  const label = `${String(node.name)}${node.disabled ? '(x)' : ''}`
  // A node with a children array becomes a one-key object even if that array is empty, while a
  // node without one becomes plain text. The expected text '信息科(x)' for a unit with userList: []
  // therefore also checks that an empty unit gets no children array at all, which { '信息科(x)': [] }
  // would reveal.
  return node.children ? { [label]: (node.children as (typeof node)[]).map(shape) } : label
}

describe('the passenger tree', () => {
  // Each case gives a unit tree and its shape after conversion. Array order counts in the
  // comparison, so 张伟 standing before 信息科 in the first case fixes users ahead of child units. In
  // the second case 医院 has no users of its own but stays enabled, because it has child units.
  it.each([
    [
      "a unit's users before its child units",
      organization({
        id: '1',
        name: '医院',
        userList: [ZHANG],
        children: [organization({ id: '3', name: '信息科', userList: [ZHAO] })],
      }),
      { 医院: ['张伟', { 信息科: ['赵敏'] }] },
    ],
    [
      'a unit with neither users nor child units disabled, one with only child units not',
      organization({
        id: '1',
        name: '医院',
        children: [
          organization({ id: '9', name: '后勤保障部' }),
          organization({ id: '3', name: '信息科', userList: [] }),
        ],
      }),
      { 医院: ['后勤保障部(x)', '信息科(x)'] },
    ],
    [
      'a user under two units shown under each',
      organization({
        id: '1',
        name: '医院',
        children: [
          organization({ id: '2', name: '院长办公室', userList: [ZHANG] }),
          organization({ id: '3', name: '信息科', userList: [ZHANG, ZHAO] }),
        ],
      }),
      { 医院: [{ 院长办公室: ['张伟'] }, { 信息科: ['张伟', '赵敏'] }] },
    ],
  ])('%s', (_label, root, expected) => {
    expect(shape(handleNodeAndChildren(root))).toEqual(expected)
  })

  // The deep copy is taken before the conversion, so a change made in place to the root or to a
  // nested list shows up in the last comparison. Comparing against a second reference to the same
  // root would pass whatever happened to it.
  it('keeps the nodes as leaves with their ids, leaves the answer untouched', () => {
    const root = organization({ id: '3', name: '信息科', userList: [ZHANG] })
    const before = structuredClone(root)
    const tree = handleNodeAndChildren(root)
    expect(tree.children).toEqual([ZHANG])
    expect(tree).not.toHaveProperty('userList')
    expect(root).toEqual(before)
  })

  // Ids arrive as text or as numbers and may repeat when one user sits under several units. For
  // ['101', 107, '101'] the second 101 is dropped and the order of first appearance is kept,
  // giving '101,107'. An empty selection gives null.
  it.each([
    ['none', [], null],
    ['one', [101], '101'],
    ['a user ticked under two units', ['101', 107, '101'], '101,107'],
  ])('joins the passengers: %s', (_label, ids, expected) => {
    expect(joinedIds(ids)).toBe(expected)
  })
})

describe('the application body', () => {
  // Month 0 is January, so this is 08:30 on 5 January 2027 in the zone of the test run.
  // Subtracting 3600000 below puts the return one hour before the departure, and the body is
  // expected to carry both times as they are, with no check of their order.
  const START = new Date(2027, 0, 5, 8, 30).getTime()
  const chosen = { ...emptyVehicleForm('101'), vehicleId: 'v1', vehicleUsers: '101,107' }
  it.each([
    [
      'nothing optional set',
      chosen,
      {
        id: null,
        status: '0',
        vehicleId: 'v1',
        userId: '101',
        vehicleUsers: '101,107',
        startTime: '',
        returnTime: '',
      },
    ],
    [
      'the unit picker closed empty',
      { ...chosen, organizationId: null },
      { vehicleUsers: '101,107', organizationId: null, startTime: '', returnTime: '' },
    ],
    [
      'a typed place emptied again, the other never typed',
      { ...chosen, startAddr: '', reason: '送检' },
      { startAddr: '', reason: '送检' },
    ],
    [
      'both times chosen, the return before the departure',
      { ...chosen, startTime: START, returnTime: START - 3600000, organizationId: '3' },
      { startTime: START, returnTime: START - 3600000, organizationId: '3' },
    ],
    ['no passengers chosen', { ...chosen, vehicleUsers: '' }, { vehicleUsers: null }],
  ])('%s', (_label, form, expected) => {
    const body = applyBody(form)
    expect(body).toMatchObject(expected)
    // The in operator asks whether the form carries the key, not what it holds. A form with
    // startAddr and reason set, whatever their values, is expected to send both keys.
    const optional = ['organizationId', 'startAddr', 'returnAddr', 'reason'].filter((key) => key in form)
    // toMatchObject above tolerates extra keys, so this list closes the gap. It compares an array,
    // which fixes the order of the keys too: seven that are sent in each case, then the optional
    // ones the form has.
    expect(Object.keys(body)).toEqual([
      'id',
      'status',
      'vehicleId',
      'userId',
      'vehicleUsers',
      'startTime',
      'returnTime',
      ...optional,
    ])
  })
})

describe('the return body', () => {
  // The actual times are held as decimal text of milliseconds, and the expected bodies keep them
  // as text without turning them into numbers.
  const form = { ...emptyReturnForm('101'), realityStartTime: '1797580320000' }
  it.each([
    [
      'without a return time',
      form,
      {
        id: 'va2',
        status: '3',
        returnUserId: '101',
        realityStartTime: '1797580320000',
        realityReturnTime: null,
      },
    ],
    [
      'with a return time, readings as typed and a place emptied',
      {
        ...form,
        realityReturnTime: '1797600000000',
        startDistance: '三万五',
        returnDistance: '12',
        realityStartAddr: '',
      },
      {
        id: 'va2',
        status: '3',
        returnUserId: '101',
        realityStartTime: '1797580320000',
        realityReturnTime: '1797600000000',
        realityStartAddr: '',
        startDistance: '三万五',
        returnDistance: '12',
      },
    ],
  ])('%s', (_label, state, expected) => {
    // toStrictEqual tells a missing key from one set to undefined. In the first case the addresses
    // and readings must be absent, while realityReturnTime must be present as null. Readings are
    // not parsed either: '三万五' goes out as typed.
    expect(returnBody('va2', state)).toStrictEqual(expected)
  })
})

describe('the states', () => {
  // The lookup goes by the exact text code. The number 3 gets no colour although '3' is 还车, and an
  // unknown code such as '4' or a null is answered without an error.
  it.each([
    ['0', '审批中', '#fa8c16'],
    ['1', '通过', '#52c41a'],
    ['2', '驳回', '#f5222d'],
    ['3', '还车', '#3aa0ff'],
    ['4', '', undefined],
    [3, '', undefined],
    ['', '', undefined],
    [null, '', undefined],
  ])('status %j shows %j', (status, text, color) => {
    expect(vehicleStatusLook(status)).toEqual(color ? { text, color } : { text })
  })

  // Tab numbers mostly equal the status they ask for, but tab '5' maps to null. The strict
  // comparison needs the status key to be there with that null, so a filter that dropped the key
  // would fail.
  it.each([
    ['5', null],
    ['0', '0'],
    ['3', '3'],
  ] as const)('tab %s asks for status %j, sent even when null', (tab, status) => {
    expect(vehicleListFilter('approvalUserId', '102', tab)).toStrictEqual({ approvalUserId: '102', status })
  })
})

describe('the detail sections', () => {
  // Turns the sections into an object from heading to line labels. An approval time is supplied
  // for each status, so where the 审批时间 line is missing, as for '0', the state is the cause and not
  // a lack of data. The cast lets a plain number through the type check.
  const lines = (status: VehicleApprovalStatus | number) =>
    Object.fromEntries(
      approvalSections({ id: 'va1', status: status as VehicleApprovalStatus, approvalTime: 1797580320000, startDistance: 35621 }).map(
        (section) => [section.heading, section.lines.map((line) => line.label)],
      ),
    )

  it.each([
    ['0', ['用车申请', '用车申请信息', '审批信息'], false],
    ['1', ['用车申请', '用车申请信息', '审批信息'], true],
    ['2', ['用车申请', '用车申请信息', '审批信息'], true],
    ['3', ['用车申请', '用车申请信息', '审批信息', '还车信息'], true],
    // A number is no state: its detail has no return section, as it offers no action either.
    [3, ['用车申请', '用车申请信息', '审批信息'], true],
  ] as const)('status %s shows %j, the decision time %s', (status, headings, hasTime) => {
    const shown = lines(status)
    // Text keys keep their insertion order, so comparing the key list also checks the order in
    // which the sections appear.
    expect(Object.keys(shown)).toEqual(headings)
    expect(shown['审批信息']!.includes('审批时间：')).toBe(hasTime)
  })

  it('writes times by the default pattern, decimal text included, and readings as stored', () => {
    // One time is given as a number and the other as its decimal text, and both must come out in
    // the same pattern. Month 11 is December, and building and formatting both use local time, so
    // the expected text does not depend on the machine's zone.
    const sections = approvalSections({
      id: 'va4',
      status: '3',
      createTime: new Date(2026, 11, 15, 11, 25).getTime(),
      realityStartTime: String(new Date(2026, 11, 18, 9, 12).getTime()),
      startDistance: '35621',
      returnDistance: 35788,
    })
    // Labels must match to the character: '发起时间: ' ends in a plain colon and a blank, the others
    // in a full-width colon. A label with no line gives undefined, so a mistyped one fails its
    // comparison.
    const value = (label: string) =>
      sections.flatMap((section) => section.lines).find((line) => line.label === label)?.value
    expect(value('发起时间: ')).toBe('2026-12-15 11:25:00')
    expect(value('实际出车时间：')).toBe('2026-12-18 09:12:00')
    expect(value('实际回车时间：')).toBe('')
    expect(value('出车前仪表盘里程：')).toBe('35621')
    expect(value('回车后仪表盘里程：')).toBe('35788')
    // Index 2 is the third section, 审批信息, and its second line is the state with the colour taken
    // from the status lookup.
    expect(sections[2]!.lines[1]).toEqual({ label: '审批状态：', value: '还车', color: '#3aa0ff' })
  })
})
