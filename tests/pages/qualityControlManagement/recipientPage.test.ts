// The recipient page against the server: who may report, the measures rule, the report's
// requests, and an inspection stored without a score that can still be reported.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import Detail from '@/pages/qualityControlManagement/qualityControlInitiatedToMe/detail.vue'
import { isRecipient } from '@/pages/qualityControlManagement/qualityControlInitiatedToMe/recipient'
import { mountPage, settle } from '../../helpers/page'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { button, hasButton } from '../../helpers/dom'
import { user } from '../../helpers/records'
import { ok, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
enableAutoUnmount(afterEach)
const PATH = 'pages/qualityControlManagement/qualityControlInitiatedToMe/detail'

const ASSESSMENT_SAVE = '/QualityControlAssessment/addOrUpdateQualityControlAssessment'
const RECORD_SAVE = '/RectificationRecord/addOrUpdateRectificationRecord'
const ROWS_SAVE = '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList'
const CHAIN = [ASSESSMENT_SAVE, RECORD_SAVE, ROWS_SAVE]

const TERM = { id: 't1', termTitle: '入院记录', termContent: '24小时内完成', totalCode: '10', termIndex: 1 }

/** An inspection of 李娜 in `status`, sent to 刘洋 (104) and 孙强 (108). */
function inspectionServer(status: string, score: { qualityScore: unknown; qualityRemove: unknown }) {
  server.reply(
    '/QualityControlAssessment/getQualityControlAssessmentById',
    ok({
      id: 'a1',
      qualityControlTemplateId: 'qt1',
      assessmentStatus: status,
      assessmentUser: '103',
      assessmentUserName: '李娜',
      assessmentTime: '1766900000000',
      checkedOrganizationId: '6',
      checkedOrganizationName: '心血管内科',
    }),
  )
  server.reply(
    '/Organization/getOrganizationAndChildren',
    ok([{ id: 1, name: '市第一人民医院', children: [] }]),
  )
  server.reply('/QualityControlTemplate/getQualityControlTemplateById', ok({ id: 'qt1' }))
  server.reply(
    '/RectificationRecord/getRectificationRecordList',
    ok([
      {
        id: 'r1',
        rectificationReason: '1. 入院记录：超时',
        recipientId: '104,108',
        createTime: 1,
        ...(status === '2'
          ? { rectificationId: '104', rectificationName: '刘洋', rectificationTime: 1766990000000 }
          : {}),
      },
    ]),
  )
  server.reply('/RectificationRecordPhoto/getRectificationRecordPhotoList', ok([]))
  server.reply(
    '/QualityControlDetail/getQualityControlDetailList',
    ok([{ id: 'd1', qualityControlAssessmentId: 'a1', qualityControlTermId: 't1', ...score }]),
  )
  server.reply('/QualityControlTerm/getQualityControlTermList', ok([TERM]))
  server.reply(
    '/RectificationRecordTerm/getRectificationRecordTermList',
    ok([{ id: 'rt1', rectificationRecordId: 'r1', qualityControlDetailId: 'd1', deductionMatters: '超时' }]),
  )
  server.reply(ASSESSMENT_SAVE, ok('a1'))
  server.reply(RECORD_SAVE, ok('r1'))
  server.reply(ROWS_SAVE, ok(['rt1']))
}

async function open(
  status: string,
  signedInId = '104',
  score: { qualityScore: unknown; qualityRemove: unknown } = { qualityScore: '8', qualityRemove: '2' },
) {
  inspectionServer(status, score)
  storeSignedInUser(user({ id: signedInId, name: '刘洋' }))
  const page = mountPage(Detail, { path: PATH, query: { id: 'a1', title: '编辑质控' } })
  await settle(12)
  return page
}

const measures = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.find('textarea[placeholder="请输入整改措施"]')

it.each([
  ['one of the recipients', '104,108', '108', true],
  ['someone else', '104,108', '103', false],
  ['a prefix of a recipient', '1040', '104', false],
  ['nobody signed in', '104', undefined, false],
  ['a record sent to nobody', undefined, '104', false],
])('%s may report: %s', (_label, recipientId, signedInId, may) => {
  expect(isRecipient(recipientId, signedInId)).toBe(may)
})

describe('the recipient page', () => {
  it.each([
    ['a recipient, due', '1', '104', true],
    ['someone else, due', '1', '103', false],
    ['a recipient, reported', '2', '104', false],
    ['a recipient, closed', '3', '104', false],
  ])('offers the measures and "提交" to %s: %s', async (_label, status, signedInId, offered) => {
    const page = await open(status, signedInId)
    expect(hasButton(page.wrapper, '提交')).toBe(offered)
    expect(hasButton(page.wrapper, '返回')).toBe(true)
    if (status === '3') expect(measures(page).exists()).toBe(false)
    else expect(measures(page).attributes('readonly') === undefined).toBe(offered)
  })

  it('shows the reporter and the report time once reported', async () => {
    const page = await open('2')
    expect(page.wrapper.text()).toContain('整改人')
    expect(page.wrapper.text()).toContain('刘洋')
    expect(page.wrapper.text()).toContain('整改时间')
    expect(page.wrapper.text()).toContain('确认整改')
  })

  it('asks for the measures and sends nothing without them', async () => {
    const page = await open('1')
    await button(page.wrapper, '提交').trigger('click')
    await settle()
    expect(platform().dialogs.lastToast()).toBe('校验失败')
    expect(page.wrapper.text()).toContain('请填写整改措施')
    expect(server.sent.filter((request) => CHAIN.includes(request.path))).toHaveLength(0)
  })

  it.each([
    ['a scored inspection', { qualityScore: '8', qualityRemove: '2' }],
    ['an inspection stored without a score', { qualityScore: '', qualityRemove: null }],
  ])('reports %s: the status, the record, then the item measures', async (_label, score) => {
    const page = await open('1', '104', score)
    await measures(page).setValue('已组织科室学习并补齐记录')
    await page.wrapper.find('textarea[placeholder="请输入单项整改措施"]').setValue('当日补写')
    await button(page.wrapper, '提交').trigger('click')
    await settle(14)
    const sent = server.sent.filter((request) => CHAIN.includes(request.path))
    expect(sent.map((request) => request.path)).toEqual(CHAIN)
    expect(sent[0].body).toEqual({ id: 'a1', assessmentStatus: '2' })
    expect(sent[1].body).toEqual({
      id: 'r1',
      rectificationSituation: '已组织科室学习并补齐记录',
      rectificationId: '104',
      rectificationTime: expect.any(Number),
    })
    expect(sent[2].body).toEqual([
      expect.objectContaining({ id: 'rt1', deductionMatters: '超时', rectificationSituation: '当日补写' }),
    ])
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toContain('提交成功！')
  })
})
