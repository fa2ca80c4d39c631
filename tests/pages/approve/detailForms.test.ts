// What the detail pages decide from a record: the applicant's state flags, each page's field
// permissions, the approver's button bars, the forms and bodies that decisions send, and what
// each reply means.
import { describe, expect, it } from 'vitest'
import type { FormField } from '@/api/formField.types'
import {
  instanceFlags,
  readInstanceFields,
  resubmitFields,
  type InstanceFlags,
} from '@/pages/approve/instanceDetail'
import {
  agreeAndEndFields,
  agreeFields,
  buttonBars,
  isActionBarShown,
  isBlankRemark,
  outcomeOf,
  readCopyFields,
  readTaskFields,
  rejectFields,
  rejectTargetsOf,
  saveFields,
  taskNextOwnerFields,
  type TaskContext,
  type TaskRequest,
} from '@/pages/approve/taskDetail'
import { requestOutcome } from '@/api/outcome'

/**
 * The fields differ in what matters to the readers: 'why' is required and filled, 'hr' is required
 * and empty, 'days' is optional. When read-only, 'hr' alone is a field that could block a
 * decision.
 */
const FORM: FormField[] = [
  { id: 'why', name: 'TextareaInput', title: '请假事由', value: '发烧', props: { required: true } },
  { id: 'hr', name: 'TextareaInput', title: '人事科意见', value: '', props: { required: true } },
  { id: 'days', name: 'NumberInput', title: '天数', value: '2', props: {} },
]
/**
 * Used in two roles: as the text the readers parse, and as the loadedForm against which a decision
 * tells whether anything changed.
 */
const FORM_TEXT = JSON.stringify(FORM)

const permsOf = (fields: FormField[] | null) => fields?.map((field) => [field.id, field.perm])

describe('the applicant state flags', () => {
  // Takes the names of the flags that are on and sets the rest to false, so that a case also fails
  // when a flag it does not name is raised.
  const flags = (on: (keyof InstanceFlags)[]): InstanceFlags => ({
    isDraft: on.includes('isDraft'),
    isDeletable: on.includes('isDeletable'),
    isVoidable: on.includes('isVoidable'),
    isEditable: on.includes('isEditable'),
    isWithdrawable: on.includes('isWithdrawable'),
  })
  // The columns after the label are status, approvalStatus, revokeProcess and the expected flags.
  // revokeProcess '1' makes an application withdrawable just while it is running: a draft, a
  // finished and a void one do not get the flag. An approvalStatus of '0' on a running application
  // makes it editable and takes the withdrawal away, even with revokeProcess '1'.
  it.each([
    ['a draft', '-1', '', '1', flags(['isDraft', 'isDeletable', 'isEditable'])],
    ['a rejected-back application, even withdrawable', '0', '0', '1', flags(['isVoidable', 'isEditable'])],
    ['a running application that may be withdrawn', '0', '', '1', flags(['isVoidable', 'isWithdrawable'])],
    ['a running application passed so far', '0', '1', '1', flags(['isVoidable', 'isWithdrawable'])],
    ['a running application that may not be withdrawn', '0', '', '0', flags(['isVoidable'])],
    ['a finished application', '1', '1', '1', flags([])],
    ['a void application', '2', '', '1', flags(['isDeletable'])],
    ['an unknown state', '9', '', '1', flags([])],
  ])('%s', (_label, status, approvalStatus, revokeProcess, expected) => {
    expect(instanceFlags({ status: status as never, approvalStatus, revokeProcess })).toEqual(expected)
  })
})

describe('field permissions by page', () => {
  // 'days' is left out on purpose. What happens to an unlisted field is where the pages differ.
  const NODE = [
    { id: 'why', perm: 'E' as const },
    { id: 'hr', perm: 'H' as const },
  ]
  // The unlisted 'days' becomes 'R' for the approver, 'H' for the copy reader, and 'E' or 'R' for
  // the applicant, depending on the last argument. The hidden 'hr' stays 'H' in each case, so no
  // page reveals it.
  it.each([
    ['the approver: listed as listed, unlisted read-only', readTaskFields(FORM_TEXT, NODE), ['E', 'H', 'R']],
    ['the copy reader: listed read-only, unlisted hidden', readCopyFields(FORM_TEXT, NODE), ['R', 'H', 'H']],
    [
      'the applicant, editable: "H" stays, all else editable',
      readInstanceFields(FORM_TEXT, NODE, true),
      ['E', 'H', 'E'],
    ],
    ['the applicant, read-only', readInstanceFields(FORM_TEXT, NODE, false), ['R', 'H', 'R']],
  ])('%s', (_label, fields, perms) => {
    expect(permsOf(fields)?.map(([, perm]) => perm)).toEqual(perms)
  })

  it.each([
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"why"}'],
    ['missing', undefined],
  ])('reads no fields from a form text that is %s', (_label, text) => {
    // The three readers agree on null for a text they cannot read. That keeps an unreadable form
    // distinct from a form with no fields, which would be an empty list.
    expect(readTaskFields(text, [])).toBeNull()
    expect(readCopyFields(text, [])).toBeNull()
    expect(readInstanceFields(text, [], true)).toBeNull()
  })

  it('relaxes only a required read-only field that came empty', () => {
    // With no node entries the approver gets the three fields read-only. 'why' has a value, so it
    // stays required. 'hr' is empty and nobody could fill it here, so required turns false and
    // requiredFlag keeps the fact that it was true, which the sending side needs to restore it.
    // 'days' was not required and is left alone.
    const fields = readTaskFields(FORM_TEXT, [])!
    expect(fields.map((field) => field.props)).toEqual([
      { required: true },
      { required: false, requiredFlag: true },
      {},
    ])
  })
})

describe('the approver button bars', () => {
  const labels = (list: { label: string }[]) => list.map((entry) => entry.label)
  // Columns are the node's entries, the expected main bar and the expected further bar. Entries
  // change the default buttons by their value: they rename, remove or, for agreeandend, add one.
  // The order comes from the defaults and not from the node, so transfer, reject, agree still give
  // 通过, 保存 and then 加签, 转办.
  it.each([
    ['no node entries: the defaults', [], ['同意', '驳回', '保存'], ['加签', '转交']],
    [
      'agree-and-end switched on',
      [{ value: 'agreeandend', label: '同意并结束', enable: true }],
      ['同意', '驳回', '保存', '同意并结束'],
      ['加签', '转交'],
    ],
    [
      'a renamed and a removed button, listed out of order',
      [
        { value: 'transfer', label: '转办', enable: true },
        { value: 'reject', label: '驳回', enable: false },
        { value: 'agree', label: '通过', enable: true },
      ],
      ['通过', '保存'],
      ['加签', '转办'],
    ],
    [
      'an unknown action ignored',
      [{ value: 'print', label: '打印', enable: true }],
      ['同意', '驳回', '保存'],
      ['加签', '转交'],
    ],
    [
      'every further button off',
      [
        { value: 'countersign', label: '加签', enable: false },
        { value: 'transfer', label: '转交', enable: false },
      ],
      ['同意', '驳回', '保存'],
      [],
    ],
  ])('%s', (_label, node, main, other) => {
    const bars = buttonBars(node)
    expect(labels(bars.main)).toEqual(main)
    expect(labels(bars.other)).toEqual(other)
  })

  // Just '1' and '0' count as decided. An unfamiliar code such as '2' leaves the bar in place, so
  // the test is for these two values and not for an empty one.
  it.each([
    ['undecided', '', true],
    ['passed', '1', false],
    ['rejected', '0', false],
    ['another code', '2', true],
  ])('offers the bar for a task %s: %s', (_label, approvalStatus, shown) => {
    expect(isActionBarShown(approvalStatus)).toBe(shown)
  })
})

describe('the forms a decision sends', () => {
  // The loaded text stays fixed while the fields vary from test to test. The difference between
  // the two decides whether a body carries the form.
  const context = (fields: FormField[]): TaskContext => ({
    instanceId: 'i1',
    taskId: 't1',
    runtimeNodeId: 'rn1',
    executeId: '102',
    loadedForm: FORM_TEXT,
    fields,
  })

  it('leaves the form out of every decision while nothing changed, but asks for next handlers with it', () => {
    // Reading has already added a perm to each field and relaxed 'hr', so the fields are not
    // literally equal to the loaded text. The comparison has to leave both out of account, or an
    // untouched form would count as changed.
    const fields = readTaskFields(FORM_TEXT, [])!
    for (const body of [
      agreeFields(context(fields), ''),
      agreeAndEndFields(context(fields), ''),
      rejectFields(context(fields), '退回', 'rn0'),
      saveFields(context(fields), ''),
    ]) {
      // The member must be absent, not empty: an empty runtimeData would be a form of its own.
      expect(body).not.toHaveProperty('runtimeData')
    }
    // The lookup of the next handlers gets the form although nothing changed. It equals FORM, so
    // perm is gone and 'hr' is required again.
    expect(JSON.parse(taskNextOwnerFields(context(fields), { configId: 'c3' }).runtimeData)).toEqual(FORM)
  })

  it('sends a changed form without perm and with the relaxation undone, leaving the page fields as they were', () => {
    const fields = readTaskFields(FORM_TEXT, [{ id: 'days', perm: 'E' }])!
    // One edit is enough to send the form, and then the whole of it goes out: the two untouched
    // fields as they were loaded, and 'days' with '3' instead of '2'.
    fields[2]!.value = '3'
    const body = agreeFields(context(fields), '同意', '105,106')
    expect(JSON.parse(String(body.runtimeData))).toEqual([FORM[0], FORM[1], { ...FORM[2], value: '3' }])
    expect(body).toMatchObject({ approvalStatus: '1', nextOwnerId: '105,106', executeId: '102' })
    // The body is built without touching the page's fields. If the relaxation were undone in
    // place, 'hr' would be required, empty and read-only on the page, and the next attempt could
    // be blocked by a field the approver cannot fill.
    expect(fields[1]).toMatchObject({ perm: 'R', props: { required: false, requiredFlag: true } })
  })

  // The last column holds the members that must be missing. Agreeing differs from agreeing and
  // ending by end '1', and saving has the empty approvalStatus that marks a task as undecided. The
  // const assertion keeps the builder in each row typed as a function.
  it.each([
    ['agree without next handlers', agreeFields, { approvalStatus: '1' }, ['nextOwnerId', 'end']],
    ['agree and end', agreeAndEndFields, { approvalStatus: '1', end: '1' }, ['nextOwnerId']],
    ['save', saveFields, { approvalStatus: '' }, ['end']],
  ] as const)('%s names its decision', (_label, build, members, absent) => {
    const body = build(context(readTaskFields(FORM_TEXT, [])!), '意见')
    expect(body).toMatchObject({
      ...members,
      approvalRemark: '意见',
      instanceId: 'i1',
      taskId: 't1',
      runtimeNodeId: 'rn1',
    })
    for (const name of absent) expect(body).not.toHaveProperty(name)
  })

  // Spaces and line breaks alone count as blank, while spaces around real text do not matter.
  it.each([
    ['empty', '', true],
    ['blanks and a line break', '  \n ', true],
    ['text', ' 同意 ', false],
  ])('counts a remark of %s as blank: %s', (_label, remark, blank) => {
    expect(isBlankRemark(remark)).toBe(blank)
  })

  it('lists reject steps as name-key', () => {
    // The null entry is dropped, and the one step left gains currentName, made from nodeName and
    // runtimeNode: '发起人-root'.
    expect(rejectTargetsOf([{ id: 'rn0', nodeName: '发起人', runtimeNode: 'root' }, null])).toEqual([
      { id: 'rn0', nodeName: '发起人', runtimeNode: 'root', currentName: '发起人-root' },
    ])
  })

  it('resubmits the same application for the signed-in applicant', () => {
    // The record names '999' as its submitter while the signed-in user is '101'. The body must
    // take the latter, and likewise the department from the header.
    const body = resubmitFields(
      { id: 'i1', configId: 'c3', submitId: '999' },
      {
        userId: '101',
        department: [{ id: '3', name: '信息科', value: '' }],
        instanceTitle: '事假',
        isUrgent: '1',
      },
      readInstanceFields(FORM_TEXT, [], true)!,
      '0',
    )
    // The id of the record is kept, which makes this a new submission of the same application,
    // where a first start sends null.
    expect(body).toMatchObject({
      id: 'i1',
      configId: 'c3',
      submitId: '101',
      submitOrganizationId: '3',
      status: '0',
    })
    expect(body).not.toHaveProperty('nextOwnerId')
    expect(JSON.parse(body.submitData)).toEqual(FORM)
  })
})

describe('what a reply means', () => {
  const reply = (code: number, msg = '') => ({ code, data: null, msg })
  // Each row is a request, its toast on success and its toast for a failure that brings no reason
  // of its own.
  const REQUESTS: [TaskRequest, string, string][] = [
    ['execute', '审批完成！', '审批失败，请重试！'],
    ['save', '保存完成！', '保存失败，请重试！'],
    ['countersign', '加签完成！', '加签失败，请重试！'],
    ['transfer', '转交完成！', '转交失败，请重试！'],
  ]
  const cases = REQUESTS.flatMap(([request, done, failed]) => {
    // The code that counts as a refusal depends on the request: 5008 for a transfer, 5007 for the
    // other three. The code belonging to the other kind is tried as well, to show that it is
    // treated as an ordinary failure.
    const refusal = request === 'transfer' ? 5008 : 5007
    const other = request === 'transfer' ? 5007 : 5008
    // leave says what happens to the page: 'now' after success, 'later' after the request's own
    // refusal, 'stay' after anything else. The toast is the server's message if there is one,
    // otherwise the request's failure text. So 5007 with a message closes the page later on a
    // save, but keeps it open on a transfer.
    return [
      [request, 'success', reply(1000), { toast: done, leave: 'now' }],
      [
        request,
        `its refusal ${refusal}`,
        reply(refusal, '已被他人处理'),
        { toast: '已被他人处理', leave: 'later' },
      ],
      [request, `its refusal ${refusal} without a reason`, reply(refusal), { toast: failed, leave: 'later' }],
      [
        request,
        `${other}, not its refusal`,
        reply(other, '任务已结束'),
        { toast: '任务已结束', leave: 'stay' },
      ],
      [request, 'another code without a reason', reply(5000), { toast: failed, leave: 'stay' }],
      [request, 'no answer', null, { toast: '网络连接失败，请重试！', leave: 'stay' }],
    ] as const
  })
  it.each(cases)('%s after %s', async (request, _label, answer, outcome) => {
    // An answer of null stands for a request that got none, played by a rejected promise.
    // requestOutcome turns the rejection into a value, so outcomeOf can treat it like the other
    // results.
    const read = await requestOutcome(
      () => (answer === null ? Promise.reject(new Error('request:fail')) : Promise.resolve(answer)),
      { refused: false, unreached: false },
    )
    // With no answer the toast is the network text for each of the four requests, not their own
    // failure text.
    expect(outcomeOf(request, read)).toEqual(outcome)
  })
})
