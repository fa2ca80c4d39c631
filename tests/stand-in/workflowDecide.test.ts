// @vitest-environment node
// How the stand-in moves an application after its start: decisions, refusals, taking back,
// withdrawing and the steps it lists.
import { describe, expect, it } from 'vitest'
import {
  canRevoke,
  cancelState,
  executeTask,
  newTaskState,
  stepsOf,
  type Case,
} from '../../dev/stand-in/endpoints/workflow/decide.mjs'

const USERS = [
  { id: '101', name: '张伟' },
  { id: '102', name: '王芳' },
  { id: '103', name: '李娜' },
  { id: '105', name: '陈静' },
  { id: '106', name: '杨磊' },
  { id: '109', name: '周婷' },
]
/**
 * Two approvals and then a copy. The second approval has two candidates and chooseOwner set, so
 * whoever decides the first has to name one of them.
 */
const FLOW = {
  configId: 'c3',
  nodes: [
    { runtimeNode: 'node_1', nodeName: '科室负责人审批', nodeType: 'APPROVAL' as const, ownerIds: ['102'] },
    {
      runtimeNode: 'node_2',
      nodeName: '人事科审批',
      nodeType: 'APPROVAL' as const,
      ownerIds: ['105', '106'],
      chooseOwner: true,
    },
    { runtimeNode: 'cc_1', nodeName: '抄送人事科', nodeType: 'CC' as const, ownerIds: ['109'] },
  ],
}

/** An application waiting for 王芳 on the first approval. */
function started(instance: Record<string, unknown> = {}): Case {
  // Derives the node type from runtimeNode, with the given fields spread last so that they win.
  const task = (id: string, node: string, runtimeNode: string, fields: Record<string, unknown>) => ({
    id,
    instanceId: 'i1',
    processRuntimeNodeId: node,
    runtimeNode,
    nodeType: runtimeNode === 'root' ? 'ROOT' : 'APPROVAL',
    taskName: runtimeNode,
    ...fields,
  })
  // Only nodes already reached are stored: the start and the first approval. node_2 and cc_1 exist
  // in FLOW alone until the flow gets there. The start's task is handled, status '2', and t1 is
  // open, status '1'.
  return {
    instance: {
      id: 'i1',
      status: '0',
      approvalStatus: '',
      revokeProcess: '1',
      runtimeData: '[]',
      ...instance,
    },
    nodes: [
      { id: 'rn0', instanceId: 'i1', runtimeNode: 'root', nodeName: '发起人', nodeType: 'ROOT' },
      {
        id: 'rn1',
        instanceId: 'i1',
        runtimeNode: 'node_1',
        nodeName: '科室负责人审批',
        nodeType: 'APPROVAL',
      },
    ],
    tasks: [
      task('t0', 'rn0', 'root', { ownerId: '101', status: '2', approvalStatus: '1' }),
      task('t1', 'rn1', 'node_1', { ownerId: '102', ownerName: '王芳', status: '1', approvalStatus: '' }),
    ],
  }
}

/**
 * Each call has its own counter, so new ids begin at 1 again and don't depend on the order of the
 * tests.
 */
const context = () => {
  let next = 0
  return { now: 1000, newId: (prefix: string) => `${prefix}${++next}`, users: USERS }
}
/**
 * Decides t1 as its owner 102 unless the fields say otherwise.
 */
const decide = (kase: Case, fields: Record<string, unknown>) =>
  executeTask(kase, FLOW, { taskId: 't1', executeId: '102', ...fields }, context())
/**
 * Narrows the result to its success form. An unexpected refusal is thrown with its own error text,
 * which says more than a failed comparison later.
 */
const cased = (result: ReturnType<typeof decide>) => {
  if ('error' in result) throw new Error(result.error)
  return result.kase
}

describe('decisions', () => {
  it('passes an agreed application to the picked handlers of the next approval', () => {
    const kase = cased(decide(started(), { approvalStatus: '1', approvalRemark: '同意', nextOwnerId: '106' }))
    expect(kase.tasks.find((task) => task.id === 't1')).toMatchObject({ status: '2', approvalStatus: '1' })
    // The new task is added at the end and goes to the picked 106 alone, although 105 is a
    // candidate too.
    expect(kase.tasks.at(-1)).toMatchObject({ runtimeNode: 'node_2', ownerId: '106', status: '1' })
    expect(kase.instance.status).toBe('0')
  })

  it('ends the flow at once with its copies when agreed to the end', () => {
    // The end flag skips node_2, so no next handler has to be named. The copy is still made, and
    // already handled, so it leaves nothing open.
    const kase = cased(decide(started(), { approvalStatus: '1', end: '1' }))
    expect(kase.instance).toMatchObject({ status: '1', approvalStatus: '1' })
    expect(kase.tasks.at(-1)).toMatchObject({ nodeType: 'CC', ownerId: '109', status: '2' })
  })

  it('sends a rejection to the start back to the applicant', () => {
    const kase = cased(decide(started(), { approvalStatus: '0', rejectRuntimeNodeId: 'rn0' }))
    // A rejected application keeps the running status '0'; approvalStatus '0' tells that it was
    // sent back. It then has no open task.
    expect(kase.instance).toMatchObject({ status: '0', approvalStatus: '0' })
    expect(kase.tasks.some((task) => task.status === '1')).toBe(false)
  })

  // In the first row the right owner tries again, so the refusal comes from the task being
  // handled. In the second the task is open but belongs to 102.
  it.each([
    ['a handled task', () => cased(decide(started(), { approvalStatus: '1', nextOwnerId: '105' })), '102'],
    ['somebody else', () => started(), '103'],
    ['a withdrawn application', () => started({ status: '-1' }), '102'],
  ])('refuses a decision on %s with 5007', (_label, kase, executeId) => {
    const result = executeTask(kase(), FLOW, { taskId: 't1', executeId, approvalStatus: '1' }, context())
    expect(result).toMatchObject({ code: 5007 })
  })

  // 103 is a known user but not an owner of node_2, so being in the user list isn't enough to be
  // picked.
  it.each([
    ['a next approval chosen by nobody', { approvalStatus: '1' }],
    ['a handler outside the candidates', { approvalStatus: '1', nextOwnerId: '103' }],
    ['an unknown reject step', { approvalStatus: '0', rejectRuntimeNodeId: 'rn9' }],
  ])('refuses %s', (_label, fields) => {
    expect(decide(started(), fields)).toHaveProperty('error')
  })
})

describe('countersign and transfer', () => {
  it('adds a countersigned handler beside the task and hands a transferred task on', () => {
    const signed = newTaskState(started(), { taskId: 't1', ownerId: '103', type: '1' }, '102', context())
    if ('error' in signed) throw new Error(signed.error)
    // Countersigning, type '1', leaves the first task open beside the new one, and extras on the
    // new task records the type.
    expect(
      signed.kase.tasks.filter((task) => task.status === '1').map((task) => [task.ownerId, task.extras]),
    ).toEqual([
      ['102', undefined],
      ['103', '1'],
    ])
    const moved = newTaskState(
      started(),
      { taskId: 't1', ownerId: '103', type: '0', passOnRemark: '请处理' },
      '102',
      context(),
    )
    if ('error' in moved) throw new Error(moved.error)
    // A transfer, type '0', closes the first task with status '-1' and keeps the remark on it; the
    // new owner gets an open task of their own.
    expect(moved.kase.tasks.find((task) => task.id === 't1')).toMatchObject({
      status: '-1',
      approvalRemark: '请处理',
    })
    expect(moved.kase.tasks.at(-1)).toMatchObject({ ownerId: '103', extras: '0', status: '1' })
  })

  // The cause is the same in both rows, since 103 doesn't own the task, but the code depends on
  // the type.
  it.each([
    ['a countersign', '1', 5007],
    ['a transfer', '0', 5008],
  ])('refuses %s by somebody else with its code', (_label, type, code) => {
    expect(newTaskState(started(), { taskId: 't1', ownerId: '103', type }, '103', context())).toMatchObject({
      code,
    })
  })
})

describe('taking back and withdrawing', () => {
  it('lets a decision be taken back until the next handler decides', () => {
    const passed = cased(decide(started(), { approvalStatus: '1', nextOwnerId: '105' }))
    expect(canRevoke(passed, 'rn1')).toBe(true)
    const next = passed.tasks.at(-1)!
    // Copies the case and marks the last task as decided, found by identity. This stands in for
    // the decision of 105 without running it.
    const decided = {
      ...passed,
      tasks: passed.tasks.map((task) => (task === next ? { ...task, approvalStatus: '1' } : task)),
    }
    expect(canRevoke(decided, 'rn1')).toBe(false)
  })

  // The type is the status to end in: '-1' is a draft and '2' is void. Withdrawing also needs
  // revokeProcess to allow it and an application that hasn't been sent back.
  it.each([
    ['withdraws a running application to a draft', {}, '-1', { status: '-1' }],
    ['voids a running application', {}, '2', { status: '2' }],
    ['refuses to withdraw one sent back', { approvalStatus: '0' }, '-1', null],
    ['refuses to withdraw one that may not be', { revokeProcess: '0' }, '-1', null],
    ['refuses to void a draft', { status: '-1' }, '2', null],
  ])('%s', (_label, instance, type, expected) => {
    const result = cancelState(started(instance), type)
    // Returning here keeps a refusal away from cased, which would throw on it. The void makes the
    // callback return nothing.
    if (expected === null) return void expect(result).toHaveProperty('error')
    const kase = cased(result)
    expect(kase.instance).toMatchObject(expected)
    expect(kase.tasks.some((task) => task.status === '1')).toBe(false)
  })
})

describe('the steps', () => {
  it('lists the tasks, then the nodes not reached yet, waiting', () => {
    // The last two steps have no task yet. They are filled in from FLOW with status '1', so a
    // waiting step looks the same as an open one here, and node_2 gives one step despite its two
    // candidates.
    expect(stepsOf(started(), FLOW).map((step) => [step.runtimeNode, step.status])).toEqual([
      ['root', '2'],
      ['node_1', '1'],
      ['node_2', '1'],
      ['cc_1', '1'],
    ])
  })

  it('lists only what happened once the flow ended', () => {
    const ended = cased(decide(started(), { approvalStatus: '1', end: '1' }))
    // node_2 was skipped by the early end and is left out, while cc_1 appears because ending the
    // flow created its copy.
    expect(stepsOf(ended, FLOW).map((step) => step.runtimeNode)).toEqual(['root', 'node_1', 'cc_1'])
  })
})
