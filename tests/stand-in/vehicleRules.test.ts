// @vitest-environment node
// The stand-in's vehicle applications: which moves a change may make, and the endpoints on the
// fixtures (the list filters, a new application, changes that touch only what they carry).
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { changeApproval } from '../../dev/stand-in/endpoints/vehicle.rules.mjs'
import { HANDLERS } from '../../dev/stand-in/endpoints/index.mjs'
import { loadCollections } from '../../dev/stand-in/state.mjs'

// 2027-01-01, after every fixture application.
const NOW = 1798732800000
/**
 * Handlers are looked up by method and path in one text, so these must match the keys of HANDLERS
 * exactly.
 */
const SAVE = 'POST /VehicleApproval/addOrUpdateVehicleApproval'
const LIST = 'POST /VehicleApproval/getVehicleApprovalList'
const BY_ID = 'GET /VehicleApproval/getVehicleApprovalById'

describe('changing an application', () => {
  // The reason is never part of a change below, so finding it in the result shows that untouched
  // fields survive.
  const inState = (status: string) => ({ id: 'va1', status, reason: '送检' })
  // The rule adds the time that fits the move: approvalTime for a pass or a rejection,
  // returnCreateTime for a return. A change without a state keeps the old one and gets no time.
  it.each([
    ['a pass of one under review', '0', { status: '1' }, { status: '1', approvalTime: NOW }],
    ['a rejection of one under review', '0', { status: '2' }, { status: '2', approvalTime: NOW }],
    [
      'a return of an approved one',
      '1',
      { status: '3', returnUserId: '101', realityReturnTime: null },
      { status: '3', returnUserId: '101', realityReturnTime: null, returnCreateTime: NOW },
    ],
    ['a change without a state', '1', { returnRemark: '已加油' }, { status: '1', returnRemark: '已加油' }],
  ])('%s changes only what it carries', (_label, status, fields, expected) => {
    // toEqual compares the whole result, so a time stamped on the wrong kind of move would fail
    // here.
    expect(changeApproval(inState(status), { id: 'va1', ...fields }, NOW)).toEqual({
      changed: { id: 'va1', reason: '送检', ...expected },
    })
  })

  // Each row gives the present state and the one asked for. The moves accepted above are '0' to
  // '1', '0' to '2' and '1' to '3'; repeating a state or skipping the approval is refused.
  it.each([
    ['a decision on a returned one', '3', '1'],
    ['a second decision', '2', '1'],
    ['a second return', '3', '3'],
    ['a return of one under review', '0', '3'],
    ['a state outside the set', '0', '7'],
  ])('refuses %s', (_label, status, next) => {
    expect(changeApproval(inState(status), { id: 'va1', status: next }, NOW)).toHaveProperty('refusal')
  })
})

describe('the vehicle endpoints on the fixtures', () => {
  const db = () => loadCollections(join(__dirname, '../../dev/stand-in/fixtures'))
  // The default is evaluated anew on each call, so a call without collections works on freshly
  // loaded fixtures. A test that writes and then reads has to pass the same collections to both
  // calls.
  const call = (request: string, fields: Record<string, unknown>, collections = db()) =>
    HANDLERS.get(request)!.endpoint({
      fields,
      body: fields,
      db: collections,
      settings: { password: 'demo123', smsCode: '123456', announcedVersion: null },
      // Gives the same id each time for a prefix, so the created application is known to be
      // va-new.
      newId: (prefix: string) => `${prefix}-new`,
      now: () => NOW,
    })
  const ids = (reply: { data: unknown }) => (reply.data as { id: string }[]).map((row) => row.id)

  // A null status switches the state filter off. With neither an applicant nor a reviewer the list
  // is empty, not complete.
  it.each([
    ["an applicant's all", { userId: '101', status: null }, ['va1', 'va2', 'va3', 'va4']],
    ["an applicant's approved", { userId: '103', status: '1' }, ['va6']],
    ["a reviewer's under review", { approvalUserId: '102', status: '0' }, ['va5', 'va1']],
    ['nobody', { status: null }, []],
  ])('lists %s, newest first', (_label, filter, expected) => {
    expect(ids(call(LIST, filter))).toEqual(expected)
  })

  it('creates an application with its id, the vehicle\'s reviewer, the time and "0"; names on reading', () => {
    const collections = db()
    const created = call(
      SAVE,
      {
        id: null,
        status: '0',
        vehicleId: 'v2',
        userId: '101',
        vehicleUsers: '101,107',
        startTime: '',
        returnTime: '',
      },
      collections,
    )
    expect(created).toMatchObject({ code: 1000, data: 'va-new' })
    // The save carried ids only. Reading turns them into names, '101,107' into two joined by a
    // comma, and the reviewer was never sent but follows from vehicle v2.
    expect(call(BY_ID, { id: 'va-new' }, collections).data).toMatchObject({
      status: '0',
      createTime: NOW,
      userName: '张伟',
      vehiclesLicensePlate: '浙A·H0736',
      vehicleUsersName: '张伟,赵敏',
      approvalUserName: '王芳',
      organizationName: '',
    })
    // NOW lies after every fixture application, so the new one has to come first in a list sorted
    // newest first.
    expect(ids(call(LIST, { approvalUserId: '102', status: '0' }, collections))[0]).toBe('va-new')
  })

  it('registers a return on an approved application and refuses a second one', () => {
    const collections = db()
    const fields = {
      id: 'va2',
      status: '3',
      returnUserId: '101',
      realityStartTime: '1797580320000',
      realityReturnTime: null,
    }
    expect(call(SAVE, fields, collections).code).toBe(1000)
    // The reason was not among the saved fields and has to be there still. The time of registering
    // the return is set although the actual return time was sent as null.
    expect(call(BY_ID, { id: 'va2' }, collections).data).toMatchObject({
      reason: '到城西分院调试HIS系统服务器',
      status: '3',
      returnUserName: '张伟',
      returnCreateTime: NOW,
      realityReturnTime: null,
    })
    // The same fields are refused now because the first save left the application in state '3',
    // and a return is accepted from '1' only.
    expect(call(SAVE, fields, collections).code).not.toBe(1000)
  })

  // The first row has no id and fails while creating, for want of its vehicle. The second has an
  // id and must not create an application under it.
  it.each([
    ['an unknown vehicle', { id: null, status: '0', vehicleId: 'v404', userId: '101' }],
    ['an unknown application', { id: 'va404', status: '1' }],
  ])('refuses %s', (_label, fields) => {
    expect(call(SAVE, fields).code).not.toBe(1000)
  })
})
