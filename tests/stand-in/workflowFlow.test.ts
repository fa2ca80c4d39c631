// @vitest-environment node
// How the stand-in starts an application: the preview, the candidates, and what a start refuses
// or creates.
import { describe, expect, it } from 'vitest'
import { nextOwnersOf, previewOf, startInstance } from '../../dev/stand-in/endpoints/workflow/flow.mjs'

const USERS = [
  { id: '101', name: '张伟', workCode: '20230001' },
  { id: '102', name: '王芳', workCode: '20230002' },
  { id: '103', name: '李娜', workCode: '20230003' },
  { id: '109', name: '周婷', workCode: '20230109' },
]
const ORGANIZATIONS = [{ id: '3', name: '信息科' }]
const CONFIG = { id: 'c3', processName: '请假申请', processDetail: '{"props":{}}' }
/**
 * The applicant must choose between 102 and 103 because the approval node sets chooseOwner. The
 * copy node has no such flag, so its 109 is not up for choice.
 */
const CHOOSING = {
  configId: 'c3',
  nodes: [
    {
      runtimeNode: 'node_1',
      nodeName: '科室负责人审批',
      nodeType: 'APPROVAL' as const,
      ownerIds: ['102', '103'],
      chooseOwner: true,
    },
    { runtimeNode: 'cc_1', nodeName: '抄送', nodeType: 'CC' as const, ownerIds: ['109'] },
  ],
}
const FIXED = { configId: 'c3', nodes: [{ ...CHOOSING.nodes[0]!, chooseOwner: false, ownerIds: ['102'] }] }
const FORM = JSON.stringify([{ id: 'f1', name: 'TextInput', value: '发烧' }])

function start(
  fields: Record<string, unknown>,
  flow: Parameters<typeof startInstance>[0]['flow'] = CHOOSING,
) {
  // The counter starts anew with each call, so ids differ within one start but repeat from one
  // start to the next.
  let next = 0
  // The caller's fields are spread last and override valid defaults, so a test names just what it
  // changes.
  return startInstance({
    fields: {
      configId: 'c3',
      submitId: '101',
      submitOrganizationId: '3',
      status: '0',
      submitData: FORM,
      ...fields,
    },
    config: CONFIG,
    flow,
    users: USERS,
    organizations: ORGANIZATIONS,
    now: Date.UTC(2025, 5, 2, 1),
    newId: (prefix: string) => `${prefix}${++next}`,
    sequence: 7,
  })
}

describe('the flow before a start', () => {
  it('previews each node with its handlers', () => {
    // Names are joined with "、" for reading and ids with "," for sending back, both in the order
    // of ownerIds.
    expect(previewOf(CHOOSING, USERS)).toEqual([
      { nodeName: '科室负责人审批', names: '王芳、李娜', runtimeNode: 'node_1', id0: '102,103' },
      { nodeName: '抄送', names: '周婷', runtimeNode: 'cc_1', id0: '109' },
    ])
  })

  it.each([
    ['a node whose handlers are picked', CHOOSING, ['102', '103']],
    ['a node with fixed handlers', FIXED, []],
  ])('offers candidates for %s', (_label, flow, ids) => {
    expect(nextOwnersOf(flow, USERS).map((candidate) => candidate.id)).toEqual(ids)
  })
})

describe('starting an application', () => {
  // Each row spoils an otherwise valid submission in one point. In the last one 102 is a candidate
  // but 109 belongs to the copy node, and one wrong id is enough to refuse the whole start.
  it.each([
    ['no submitter', { submitId: '999' }, '发起人不存在'],
    ['another status', { status: '1' }, '申请状态无效'],
    ['no department', { submitOrganizationId: '' }, '请选择发起部门'],
    ['a form that is no list', { submitData: '{}' }, '表单数据无效'],
    ['a form sent with perm', { submitData: JSON.stringify([{ id: 'f1', perm: 'E' }]) }, '表单数据无效'],
    ['a submission without a picked handler', {}, '请选择审批人'],
    ['a handler who is no candidate', { nextOwnerId: '102,109' }, '所选审批人不在候选范围内'],
  ])('refuses %s', (_label, fields, error) => {
    expect(start(fields)).toEqual({ error })
  })

  it('keeps a draft without tasks', () => {
    const started = start({ status: '-1' })
    // A draft passes without nextOwnerId, though the same fields with status '0' are refused for
    // lack of a handler.
    expect(started).toMatchObject({
      instance: { status: '-1', submitName: '张伟', submitOrganizationName: '信息科' },
      tasks: [],
    })
  })

  it("opens one pending task per picked handler, after the applicant's own step", () => {
    const started = start({ nextOwnerId: '103,102', isUrgent: '1', instanceTitle: '病假' })
    // The throw narrows the result to the successful shape and puts the refusal text in the test
    // report.
    if ('error' in started) throw new Error(started.error)
    // The code joins the day of the fixed clock, 20250602, with the sequence plus one in four
    // digits: 7 gives 0008.
    expect(started.instance).toMatchObject({
      status: '0',
      isUrgent: '1',
      instanceCode: 'SP202506020008',
      runtimeData: FORM,
    })
    // Tasks follow the order of the ids sent, 103 before 102, not that of ownerIds. The copy node
    // has no task yet at this point.
    expect(started.tasks.map((task) => [task.nodeType, task.ownerId, task.status])).toEqual([
      ['ROOT', '101', '2'],
      ['APPROVAL', '103', '1'],
      ['APPROVAL', '102', '1'],
    ])
  })

  it('gives a node with fixed handlers its own, whatever was sent', () => {
    // 103 would be a valid pick in CHOOSING; here it is neither used nor refused, and the node's
    // own 102 gets the task.
    const started = start({ nextOwnerId: '103' }, FIXED)
    if ('error' in started) throw new Error(started.error)
    expect(started.tasks.filter((task) => task.nodeType === 'APPROVAL').map((task) => task.ownerId)).toEqual([
      '102',
    ])
  })
})
