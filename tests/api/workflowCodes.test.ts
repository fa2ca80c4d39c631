/*
 * Checks how approval data turns into what a user sees: the buttons a node offers, the texts for
 * its codes, and the settings read from a node kept as JSON text. The default button tables decide
 * which buttons exist and in what order; a node's own list only changes their switch and label. An
 * unknown instance status gives an empty text and an unreadable node gives empty lists, so pages
 * need not catch errors.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalButtonSetting,
  approvalButtonSettingOther,
  initApprovalButtonSettingData,
  instanceApprovalText,
  instanceStatusText,
  ownerCandidateLabel,
  readNodeProps,
  stepExtrasText,
  taskDecisionText,
} from '@/api/workflowCodes'
import type { ApprovalButton } from '@/api/workflow.types'

const shown = (buttons: ApprovalButton[]) => buttons.filter((b) => b.enable).map((b) => b.label)

describe('the buttons of a node', () => {
  // A button without an entry in the node list keeps its default, and agreeandend is off by
  // default. Entries with an unknown value such as print are ignored, the table's order wins over
  // the list's, and the first of two entries for one value counts.
  it.each<[string, ApprovalButton[] | undefined, string[]]>([
    ['no node list', undefined, ['同意', '驳回', '保存']],
    ['an empty node list', [], ['同意', '驳回', '保存']],
    [
      'agree-and-end switched on',
      [{ value: 'agreeandend', enable: true, label: '同意并结束' }],
      ['同意', '驳回', '保存', '同意并结束'],
    ],
    ['reject switched off', [{ value: 'reject', enable: false, label: '驳回' }], ['同意', '保存']],
    ['a renamed button', [{ value: 'agree', enable: true, label: '批准' }], ['批准', '驳回', '保存']],
    [
      'unknown values and another order',
      [
        { value: 'save', enable: true, label: '保存' },
        { value: 'print', enable: true, label: '打印' },
        { value: 'agree', enable: true, label: '同意' },
      ],
      ['同意', '驳回', '保存'],
    ],
    [
      'the first of two entries for one value',
      [
        { value: 'save', enable: false, label: '保存' },
        { value: 'save', enable: true, label: '暂存' },
      ],
      ['同意', '驳回'],
    ],
  ])('main bar with %s', (_label, nodeList, labels) => {
    const buttons = initApprovalButtonSettingData(approvalButtonSetting, nodeList)
    // Switched-off buttons are returned too, in table order; hiding them is left to whoever reads
    // enable.
    expect(buttons.map((b) => b.value)).toEqual(['agree', 'reject', 'save', 'agreeandend'])
    expect(shown(buttons)).toEqual(labels)
  })

  it('one node list serves both tables, each taking only its own entries', () => {
    const nodeList = [
      { value: 'transfer', enable: false, label: '转交' },
      { value: 'reject', enable: false, label: '驳回' },
    ]
    // Only the transfer entry belongs to this table, so 转交 disappears and 加签 keeps its default.
    // The reject entry acts on the main table alone.
    expect(shown(initApprovalButtonSettingData(approvalButtonSettingOther, nodeList))).toEqual(['加签'])
    expect(shown(initApprovalButtonSettingData(approvalButtonSetting, nodeList))).toEqual(['同意', '保存'])
  })

  it('leaves the default tables as they were', () => {
    const result = initApprovalButtonSettingData(approvalButtonSetting, [])
    // The result must hold copies. The default table is shared by its importers, so a change to a
    // shared entry would show up for the next node.
    result[0]!.label = '改'
    expect(approvalButtonSetting[0]!.label).toBe('同意')
  })
})

describe('texts of the codes', () => {
  it.each([
    ['-1', '草稿'],
    ['0', '进行中'],
    ['1', '已结束'],
    ['2', '作废'],
    ['9', ''],
    [undefined, ''],
  ])('instance status %s shows %s', (code, text) => {
    expect(instanceStatusText(code)).toBe(text)
  })

  // A rejection shows whether or not the instance has finished, but a pass shows only once the
  // status is '1', because a running instance may still be decided otherwise.
  it.each([
    ['finished, passed', '1', '1', '通过'],
    ['finished, rejected', '1', '0', '驳回'],
    ['running, passed', '0', '1', ''],
    ['running, rejected back to the applicant', '0', '0', '驳回'],
    ['finished, undecided', '1', '', ''],
  ])('an instance %s shows "%s"', (_label, status, approvalStatus, text) => {
    expect(instanceApprovalText(status, approvalStatus)).toBe(text)
  })

  // No code means undecided. Of the others here, only 1, as text or number, is a pass; both '0'
  // and '2' read as a rejection.
  it.each([
    ['', '未审批'],
    [undefined, '未审批'],
    ['1', '通过'],
    ['0', '驳回'],
    ['2', '驳回'],
    [1, '通过'],
  ])('a task decision %s shows %s', (code, text) => {
    expect(taskDecisionText(code)).toBe(text)
  })

  // The number 0 is a real code here; a plain truth test would take it for a missing one and show
  // nothing.
  it.each([
    ['1', '(加签)'],
    ['0', '(转交)'],
    ['', ''],
    [0, '(转交)'],
  ])('a step come about by %s shows %s', (code, text) => {
    expect(stepExtrasText(code)).toBe(text)
  })

  it('shows a candidate as the name with the work code in ASCII parentheses', () => {
    expect(ownerCandidateLabel({ name: '张三', workCode: 'A001' })).toBe('张三(A001)')
  })
})

describe('reading a node', () => {
  it('reads the permissions and buttons of its props', () => {
    const text = JSON.stringify({
      id: 'n1',
      props: {
        mode: 'AND',
        formPerms: [{ id: 'f1', perm: 'R' }],
        approvalButtonSetting: [approvalButtonSetting[0]],
      },
    })
    // Matched loosely, because the buttons may carry more fields than the value checked here.
    expect(readNodeProps(text)).toMatchObject({
      mode: 'AND',
      formPerms: [{ id: 'f1', perm: 'R' }],
      approvalButtonSetting: [{ value: 'agree' }],
    })
  })

  // Both lists come back as arrays even when the text is missing, broken or holds other types, so
  // callers can loop over them without a check.
  it.each([
    ['not JSON', '{'],
    ['no props', '{"id":"n1"}'],
    ['lists that are not lists', '{"props":{"formPerms":"x","approvalButtonSetting":null}}'],
    ['no text', undefined],
  ])('reads a node with %s as one that lists nothing', (_label, text) => {
    expect(readNodeProps(text)).toMatchObject({ formPerms: [], approvalButtonSetting: [] })
  })
})
