// The texts of the approval cards and step lists, the current step, and the names the flow
// preview fills in.
import { describe, expect, it } from 'vitest'
import { approveCardLines, approveStatus } from '@/components/approve/card/cardTexts'
import {
  currentStepIndex,
  isRejectedStep,
  mergePreviewNames,
  stepHandlerLine,
  stepTitle,
} from '@/components/approve/approveStep/steps'
import type { ProcessStepEntry } from '@/api/workflow.types'
import { recordTimeText } from '@/utils/time'

/**
 * Date.UTC counts months from 0, so 4 is May: 16:00 UTC on 31 May plus eight hours is midnight on
 * 1 June. Formatting in UTC by mistake would show 31 May and fail.
 */
const JUNE_1 = Date.UTC(2025, 4, 31, 16, 0, 0) // 2025-06-01 00:00:00 in Shanghai

describe('record times on cards and steps', () => {
  // A time may come as a number or as text of digits, and both must read the same. Undefined,
  // null, empty text and text without digits give the placeholder, not an error or an invalid
  // date.
  it.each([
    ['digit text', String(JUNE_1), '2025-06-01 00:00:00'],
    ['a JSON number', JUNE_1, '2025-06-01 00:00:00'],
    ['missing', undefined, '--'],
    ['empty text', '', '--'],
    ['null', null, '--'],
    ['no digits', '昨天', '--'],
  ])('%s', (_label, time, shown) => {
    expect(recordTimeText(time)).toBe(shown)
  })
})

/**
 * Gives undefined when no line has the label, so a test can tell a line that is left out from one
 * whose text is empty.
 */
const line = (lines: { label: string; text: string }[], label: string) =>
  lines.find((entry) => entry.label === label)?.text

describe('approval card texts', () => {
  // With approveType true the decision alone counts: an empty code is undecided, '1' is a pass and
  // other codes read as a rejection. With false a pass shows only once status is '1', while a
  // rejection shows even at status '0', and code '2' shows nothing. So the same code '2' reads
  // differently in the two lists.
  it.each([
    ['my approvals, undecided', { approvalStatus: '' }, true, '未审批'],
    ['my approvals, passed', { approvalStatus: '1' }, true, '通过'],
    ['my approvals, rejected', { approvalStatus: '0' }, true, '驳回'],
    ['my approvals, any other code', { approvalStatus: '2' }, true, '驳回'],
    ['my applications, running and passed so far', { status: '0', approvalStatus: '1' }, false, ''],
    ['my applications, finished and passed', { status: '1', approvalStatus: '1' }, false, '通过'],
    ['my applications, running and rejected back', { status: '0', approvalStatus: '0' }, false, '驳回'],
    ['my applications, finished with another code', { status: '1', approvalStatus: '2' }, false, ''],
  ])('%s', (_label, row, approveType, text) => {
    expect(approveStatus(row, approveType)).toBe(text)
  })

  // isApprove chooses the field the status comes from: false reads status, true reads
  // processRuntimeInstanceStatus. A code outside the known ones leaves the line out, which line()
  // reports as undefined.
  it.each([
    [
      'an application reads its own status',
      { status: '-1', processRuntimeInstanceStatus: '1' },
      false,
      '草稿',
    ],
    ['a task reads its instance status', { status: '2', processRuntimeInstanceStatus: '2' }, true, '作废'],
    ['an unknown status shows no line', { status: '9' }, false, undefined],
  ])('%s', (_label, row, isApprove, text) => {
    const lines = approveCardLines(row, { showStatus: true, isApprove, approveType: false })
    expect(line(lines, '申请状态')).toBe(text)
  })

  it('shows no status line on the copies list, but the urgency and the submit time', () => {
    const lines = approveCardLines(
      { status: '0', approvalStatus: '0', isUrgent: '1', submitTime: JUNE_1 },
      { showStatus: false, isApprove: true, approveType: false },
    )
    // The whole label list is compared, so order matters as well as presence. The row has no title
    // or department, yet both lines are still expected.
    expect(lines.map((entry) => entry.label)).toEqual(['标题', '发起部门', '发起时间', '紧急程度'])
    expect(line(lines, '发起时间')).toBe('2025-06-01 00:00:00')
    expect(line(lines, '紧急程度')).toBe('加急')
  })

  it('adds when the task was handled on my approvals, "--" while it was not', () => {
    const lines = approveCardLines(
      { executeTime: '' },
      { showStatus: true, isApprove: true, approveType: true },
    )
    expect(line(lines, '处理时间')).toBe('--')
  })
})

/**
 * Makes a new object on every call, which matters because mergePreviewNames writes into the steps
 * it is given. The fields are spread last, so a nodeType passed in replaces APPROVAL.
 */
const step = (fields: Partial<ProcessStepEntry>): ProcessStepEntry => ({ nodeType: 'APPROVAL', ...fields })

describe('step texts', () => {
  // The index counts from 0 and the title from 1, so index 1 reads 步骤2.
  it('numbers a title from 1 with two em spaces before the name', () => {
    expect(stepTitle(1, '院长审批')).toBe('步骤2\u2003\u2003院长审批')
  })

  // The text is built from the name, then a mark from extras ('1' countersign, '0' transfer), then
  // the state. Status '1' is pending, '-1' forwarded and '2' handled, the last one worded by
  // approvalStatus. A CC step ignores its status, so '1' still reads as handled. A handled step
  // without a decision gives an empty line, and a pending one stays pending even when it carries a
  // rejection.
  it.each([
    ['a copy is always handled', step({ nodeType: 'CC', status: '1', executeName: '周婷' }), '周婷(已处理)'],
    [
      'pending after a countersign',
      step({ status: '1', extras: '1', executeName: '王芳' }),
      '王芳(加签)(未处理)',
    ],
    ['forwarded by a transfer', step({ status: '-1', extras: '0', executeName: '李娜' }), '李娜(转交)(转发)'],
    [
      'handled and rejected',
      step({ status: '2', approvalStatus: '0', executeName: '王芳' }),
      '王芳(已审批-驳回)',
    ],
    [
      'handled and passed',
      step({ status: '2', approvalStatus: '1', executeName: '王芳' }),
      '王芳(已审批-通过)',
    ],
    ['handled without a decision', step({ status: '2', approvalStatus: '' }), ''],
    ['pending yet rejected', step({ status: '1', approvalStatus: '0' }), '(未处理)'],
  ])('%s', (_label, entry, text) => {
    expect(stepHandlerLine(entry)).toBe(text)
  })

  // The decision drives the error state, not the progress: approvalStatus '0' is an error at
  // status '1' as well as at '2'.
  it.each([
    ['a pending rejection', step({ status: '1', approvalStatus: '0' }), true],
    ['a handled rejection', step({ status: '2', approvalStatus: '0' }), true],
    ['a pass', step({ status: '2', approvalStatus: '1' }), false],
  ])('draws %s in the error state: %s', (_label, entry, isError) => {
    expect(isRejectedStep(entry)).toBe(isError)
  })
})

const ROOT = step({ nodeType: 'ROOT', approvalStatus: '1' })
const PASSED = step({ status: '2', approvalStatus: '1' })
const PENDING = step({ status: '1' })
const COPY = step({ nodeType: 'CC' })

describe('the current step', () => {
  // The index is that of the last passed step, moved on by one when a copy comes right after it.
  // In the first row the pass at 1 is followed by a pending step, so it stays 1; in the second the
  // copy at 2 takes over. In the third the copy follows a pending step and does not count. An
  // empty list also gives 0, so a caller cannot take the result as proof that an entry exists.
  it.each([
    ['the last pass before a pending step', [ROOT, PASSED, PENDING, COPY], 1],
    ['a copy right after a pass', [ROOT, PASSED, COPY], 2],
    ['the first entry when nothing after it passed', [ROOT, PENDING, COPY], 0],
    ['the first entry of a single-entry list', [ROOT], 0],
    ['the first entry of an empty list', [], 0],
  ])('is %s', (_label, list, index) => {
    expect(currentStepIndex(list)).toBe(index)
  })
})

describe('names from the flow preview', () => {
  // Preview entries are matched to steps by runtimeNode. names and id0 hold text for several
  // people at once, and are copied over whole.
  const PREVIEW = [
    { nodeName: '科室负责人审批', names: '王芳、李娜', runtimeNode: 'node_1', id0: '102,103' },
    { nodeName: '抄送', names: '周婷', runtimeNode: 'cc_1', id0: '109' },
  ]

  // Only steps still open, status '1' or '-1', take preview names. ownerType '0' comes first:
  // node_1 is in the preview, yet 陈静 is kept. A handled step, the ROOT step and a step whose node
  // is not in the preview keep the name they had.
  it.each([
    [
      'a pending step takes the preview names',
      step({ status: '1', runtimeNode: 'node_1', executeName: '' }),
      '王芳、李娜',
    ],
    [
      'a forwarded step takes them too',
      step({ status: '-1', runtimeNode: 'node_1', executeName: '' }),
      '王芳、李娜',
    ],
    [
      'a fixed owner wins over the preview',
      step({ status: '1', ownerType: '0', ownerName: '陈静', runtimeNode: 'node_1' }),
      '陈静',
    ],
    [
      'a handled step keeps its handler',
      step({ status: '2', runtimeNode: 'node_1', executeName: '刘洋' }),
      '刘洋',
    ],
    [
      'a step missing from the preview keeps its name',
      step({ status: '1', runtimeNode: 'node_9', executeName: '原名' }),
      '原名',
    ],
    [
      'the start is left alone',
      step({ nodeType: 'ROOT', status: '1', runtimeNode: 'node_1', executeName: '张伟' }),
      '张伟',
    ],
  ])('%s', (_label, entry, name) => {
    // The merge changes the entry in place, so the test reads the same object afterwards and not a
    // returned list.
    mergePreviewNames([entry], PREVIEW)
    expect(entry.executeName).toBe(name)
  })

  it('gives a copy the preview ids, and merges the steps after one missing from the preview', () => {
    // The step without a match stands first on purpose: a merge that stopped there, instead of
    // moving on to the next step, would leave the copy unfilled.
    const missing = step({ nodeType: 'CC', runtimeNode: 'cc_9', executeName: '旧', executeId: '1' })
    const copy = step({ nodeType: 'CC', runtimeNode: 'cc_1' })
    mergePreviewNames([missing, copy], PREVIEW)
    expect([missing.executeName, missing.executeId]).toEqual(['旧', '1'])
    expect([copy.executeName, copy.executeId]).toEqual(['周婷', '109'])
  })
})
