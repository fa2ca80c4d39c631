// @vitest-environment node
// The stand-in's state rules, as pure functions of the collections.
import { describe, expect, it } from 'vitest'
import { markRead } from '../../dev/stand-in/endpoints/message.rules.mjs'
import { saveUserGroup } from '../../dev/stand-in/endpoints/account.rules.mjs'
import {
  answerQuestionnaire,
  assignedQuestionnaires,
} from '../../dev/stand-in/endpoints/questionnaire.rules.mjs'
import { audienceOf, readSummary, withRead } from '../../dev/stand-in/endpoints/meeting.rules.mjs'
import { decisionMatches, isPendingApproval, taskRow } from '../../dev/stand-in/endpoints/workflow.rules.mjs'

/**
 * Passed in as the clock, and far above the 1000 used below for an earlier read, so a time set by
 * the rule can't be mistaken for one that was kept.
 */
const NOW = 1_750_000_000_000

describe('reading messages', () => {
  // Unread appears both as an empty text and as null, and one id is a number, because the rows
  // below ask for that message as '3' and as 3.
  const messages = [
    { id: 'm1', readTime: '' },
    { id: 'm2', readTime: 1000 },
    { id: 3, readTime: null },
  ]

  it.each([
    ['an unread message', ['m1'], ['m1']],
    ['a message read before, which keeps its first time', ['m2'], []],
    ['a numeric id asked as text', ['3'], ['3']],
    ['an unknown id', ['m9'], []],
    ['several at once', ['m1', 'm2', 3], ['m1', '3']],
  ])('marks %s', (_label, ids, nowRead) => {
    // The ids may mix texts and numbers: ['m1', 'm2', 3] has to reach m1 and message 3.
    const after = markRead(messages, ids, NOW)

    // Filtering on NOW leaves just the messages this call marked. m2 drops out even when asked
    // for, since its time stays 1000.
    expect(after.filter((message) => message.readTime === NOW).map((m) => String(m.id))).toEqual(nowRead)
    expect(after.find((message) => message.id === 'm2')?.readTime).toBe(1000)
    // The rows share one messages array, so the rule has to return changed copies. A write into
    // the input would leave m1 read for the rows that follow.
    expect(messages[0]!.readTime).toBe('')
  })
})

describe('notice readers', () => {
  const users = [{ id: '101' }, { id: '102' }, { id: '103' }]

  // An empty addressee text means everyone, while a text that matches no user means nobody.
  // Unknown ids must not fall back to the whole list.
  it.each([
    ['everyone without addressees', '', ['101', '102', '103']],
    ['only the addressees, trimmed', ' 101, 103 ', ['101', '103']],
    ['nobody when the addressees are unknown', '999', []],
  ])('addresses a notice to %s', (_label, connectUserId, ids) => {
    expect(audienceOf(users, { connectUserId }).map((user) => user.id)).toEqual(ids)
  })

  // The two counts concern the audience and add up to its 3 users in each row, while readStatus
  // concerns the login user alone. Reader 999 therefore gets status '1' with readNum 0 and
  // unReadNum 3.
  it.each([
    ['a reader of the audience', [{ userId: '101' }], '101', { readStatus: '1', readNum: 1, unReadNum: 2 }],
    ['nobody read it', [], '101', { readStatus: '0', readNum: 0, unReadNum: 3 }],
    [
      'a reader outside the audience',
      [{ userId: '999' }],
      '999',
      { readStatus: '1', readNum: 0, unReadNum: 3 },
    ],
    ['a numeric login id', [{ userId: '102' }], 102, { readStatus: '1', readNum: 1, unReadNum: 2 }],
  ])('sums the reads with %s', (_label, reads, loginId, summary) => {
    // The login id may be a number: 102 has to match the read stored under '102'.
    expect(readSummary(users, reads, loginId)).toEqual(summary)
  })

  it('keeps the first read of a notice and adds a read of another one', () => {
    const reads = [{ noticeId: 'n1', userId: '101', readTime: 1000 }]

    // toBe asks for the very same array, not an equal copy: a repeated read changes nothing, and
    // the first time of 1000 stays.
    expect(withRead(reads, { noticeId: 'n1', userId: '101' }, NOW)).toBe(reads)
    // A read is identified by notice and user together, so the same user reading n2 adds a row,
    // stamped with the time passed in.
    expect(withRead(reads, { noticeId: 'n2', userId: '101' }, NOW)).toEqual([
      ...reads,
      { noticeId: 'n2', userId: '101', readTime: NOW },
    ])
  })
})

describe('task lists', () => {
  // '-1' and '-2' are filter values, not stored ones. A task stores '' while open, '0' once
  // rejected and '1' once agreed, so '-2' has to take both '0' and '1'.
  it.each([
    ['undecided ("-1") takes an open task', '-1', '', true],
    ['undecided ("-1") leaves a decided task', '-1', '1', false],
    ['decided ("-2") takes a rejected task', '-2', '0', true],
    ['decided ("-2") leaves an open task', '-2', '', false],
    ['a stored status takes its own', '1', '1', true],
    ['a stored status leaves another', '1', '0', false],
    ['no filter takes all', undefined, '0', true],
  ])('%s', (_label, wanted, approvalStatus, taken) => {
    expect(decisionMatches({ approvalStatus }, wanted)).toBe(taken)
  })

  it.each([
    ['an open approval of the user', {}, true],
    ['another owner', { ownerId: '102' }, false],
    ['a copy, not an approval', { nodeType: 'CC' }, false],
    ['a closed task', { status: '0' }, false],
    ['a decided task', { approvalStatus: '1' }, false],
  ])('counts %s as pending: %s', (_label, change, pending) => {
    // The base task counts as pending and each change is spread last, so a false result comes from
    // that one field. The owner is the number 101, compared with the text '101'.
    const task = { ownerId: 101, nodeType: 'APPROVAL', status: '1', approvalStatus: '', ...change }
    expect(isPendingApproval(task, '101')).toBe(pending)
  })

  it("repeats the instance's header on a task row, the task's own fields winning", () => {
    // The instance and the task both carry id and status, which is where the two could overwrite
    // each other.
    const instance = { id: 'i1', instanceTitle: '出差', status: '0', runtimeData: '[]', submitName: '王芳' }
    const row = taskRow(instance, { id: 't1', instanceId: 'i1', status: '1' })

    // The task keeps its own status '1', and the instance's '0' moves to
    // processRuntimeInstanceStatus. In the same way runtimeData arrives under newRuntimeData.
    expect(row).toMatchObject({
      id: 't1',
      status: '1',
      instanceTitle: '出差',
      submitName: '王芳',
      newRuntimeData: '[]',
      processRuntimeInstanceStatus: '0',
    })
    // A task whose instance isn't found still gives a row, with no header values added.
    expect(taskRow(undefined, { id: 't2' })).toEqual({ id: 't2' })
  })
})

describe('saving a contact group', () => {
  const groups = [{ id: 'g1', groupName: '值班组', userId: '101', groupUserId: '101,103' }]

  // Fields without an id create a group, fields with a known id change just what they carry, and
  // an unknown id gives null instead of a new group.
  it.each([
    [
      'a new group',
      { groupName: '科务会', groupUserId: '', userId: '101' },
      [groups[0], { id: 'g9', groupName: '科务会', groupUserId: '', userId: '101' }],
    ],
    [
      'a change of name and members',
      { id: 'g1', groupName: '夜班', groupUserId: '105', userId: '101' },
      [{ id: 'g1', groupName: '夜班', userId: '101', groupUserId: '105' }],
    ],
    [
      'the member list only, keeping the name',
      { id: 'g1', groupUserId: '103' },
      [{ ...groups[0], groupUserId: '103' }],
    ],
    ['an unknown group', { id: 'g7', groupUserId: '' }, null],
  ])('%s', (_label, fields, after) => {
    // The id source is passed in as a function, which makes the new group's id predictable: g9.
    expect(saveUserGroup(groups, fields, () => 'g9')).toEqual(after)
    expect(groups[0]!.groupUserId).toBe('101,103')
  })
})

describe('assigned questionnaires', () => {
  // q1 and q4 differ only in id and user, q1 and q2 in name and config status, and q3 is the one
  // already filled. Each filter below can thus be seen to drop a particular row.
  const rows = [
    { id: 'q1', submitId: '101', questionnaireName: '食堂调查', status: '0', questionnaireConfigStatus: '1' },
    { id: 'q2', submitId: '101', questionnaireName: '网络调查', status: '0', questionnaireConfigStatus: '0' },
    { id: 'q3', submitId: '101', questionnaireName: '体检调查', status: '1', questionnaireConfigStatus: '0' },
    { id: 'q4', submitId: '102', questionnaireName: '食堂调查', status: '0', questionnaireConfigStatus: '1' },
  ]

  // The name '调查' occurs in all four rows. The user then drops q4 and status '0' drops q3, which
  // leaves q1 and q2. An empty submitId gives an empty list, not everybody's rows.
  it.each([
    ['the open published ones', { submitId: '101', status: '0', questionnaireConfigStatus: '1' }, ['q1']],
    ['the filled ones of either state', { submitId: 101, status: '1' }, ['q3']],
    ['by a part of the name', { submitId: '101', questionnaireName: '调查', status: '0' }, ['q1', 'q2']],
    ['nothing without a user', { submitId: '', status: '0' }, []],
  ])('lists %s', (_label, fields, ids) => {
    expect(assignedQuestionnaires(rows, fields).map((row) => row.id)).toEqual(ids)
  })

  it.each([
    ['an open one is stored as filled', 'q1', '[]', 'q1'],
    ['a filled one is refused', 'q3', '[]', null],
    ['an unknown one is refused', 'q9', '[]', null],
    ['answers that are no text are refused', 'q1', undefined, null],
  ])('answering: %s', (_label, id, questionnaireData, changed) => {
    const after = answerQuestionnaire(rows, { id, status: '1', questionnaireData })
    // null stands for a refusal. Otherwise the rule returns the whole list, and the answered row
    // is looked up in it by id.
    if (changed === null) expect(after).toBeNull()
    else expect(after?.find((row) => row.id === changed)).toMatchObject({ status: '1', questionnaireData })
  })
})
