// The initiator's page against the server: who is offered the controls, the empty item list, the
// photos of a closed section, and how a save ends.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as assessmentParts from '@/pages/qualityControlManagement/components/lazyParts'
import Detail from '@/pages/qualityControlManagement/qualityControlInitiatedByMe/detail.vue'
import { mountPage, settle } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { button, hasButton } from '../../helpers/dom'
import { user } from '../../helpers/records'
import { ok, refused, useMockServer, type SentRequest } from '../../helpers/mockServer'
import { loadAsyncComponents } from '../../helpers/lazyParts'

/**
 * Answers are registered per path and a later registration for the same path replaces the earlier
 * one, so a test can call draftServer() first and then override single paths. The exact request
 * counts below need each test to start with an empty log.
 */
const server = useMockServer()
// The parts are loaded once up front, so the settle() turns after mounting don't have to wait for
// a first import.
beforeAll(() => loadAsyncComponents(Object.values(assessmentParts)))
// A page left open would go back, on its own timer, in the next test.
enableAutoUnmount(afterEach)
const PATH = 'pages/qualityControlManagement/qualityControlInitiatedByMe/detail'

const PHOTOS_SAVE = '/RectificationRecordPhoto/addOrUpdateRectificationRecordPhotoList'
const ROWS_SAVE = '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList'
const ASSESSMENT_SAVE = '/QualityControlAssessment/addOrUpdateQualityControlAssessment'
const TERMS = '/QualityControlTerm/getQualityControlTermList'

const TERM = { id: 't1', termTitle: '入院记录', termContent: '24小时内完成', totalCode: '10', termIndex: 1 }
/**
 * Joins the fixtures: this score belongs to assessment a1 and item t1, and its 8 points plus 2
 * deducted make up the item's totalCode of 10.
 */
const SCORE = {
  id: 'd1',
  qualityControlAssessmentId: 'a1',
  qualityControlTermId: 't1',
  qualityScore: '8',
  qualityRemove: '2',
}
/**
 * Hangs on record r1 and score d1. Its own id, rt1, is the key under which the problem photo is
 * served below.
 */
const ROW = {
  id: 'rt1',
  rectificationRecordId: 'r1',
  qualityControlDetailId: 'd1',
  deductionMatters: '超时',
  rectificationSituation: '',
}

/** A draft of 李娜 with one scored item whose record row holds one problem photo. */
function draftServer({ terms = [TERM] }: { terms?: unknown[] } = {}) {
  // Status '0' makes it a draft, and assessmentUser '103' is the default user of openDraft(), so
  // the controls show. The inspected department '6' comes back later as the limit in the
  // recipients query.
  server.reply(
    '/QualityControlAssessment/getQualityControlAssessmentById',
    ok({
      id: 'a1',
      qualityControlTemplateId: 'qt1',
      assessmentStatus: '0',
      assessmentUser: '103',
      assessmentUserName: '李娜',
      assessmentTime: '1766900000000',
      checkedOrganizationId: '6',
      checkedOrganizationName: '心血管内科',
      supervisionOrganizationId: '4',
      supervisionOrganizationName: '医务科',
    }),
  )
  server.reply(
    '/Organization/getOrganizationAndChildren',
    ok([{ id: 1, name: '市第一人民医院', children: [] }]),
  )
  server.reply(
    '/QualityControlTemplate/getQualityControlTemplateById',
    ok({ id: 'qt1', templateName: '病历书写质量检查' }),
  )
  server.reply(
    '/RectificationRecord/getRectificationRecordList',
    ok([{ id: 'r1', rectificationReason: '1. 入院记录：超时', createTime: 1 }]),
  )
  // Answers by the id in the request body: only the row rt1 has a photo. Asking for the record r1
  // yields an empty list, so the photo can reach the page only through its item.
  server.reply('/RectificationRecordPhoto/getRectificationRecordPhotoList', ({ body }: SentRequest) =>
    (body as { rectificationRecordId: string }).rectificationRecordId === 'rt1'
      ? ok([
          {
            id: 'p1',
            rectificationRecordId: 'rt1',
            rectificationPhoto: '/approveImageUpload/qualityControlItem_0/a.png',
            rectificationType: '0',
          },
        ])
      : ok([]),
  )
  // Without items there are no scores either, so the empty case holds no score pointing at an item
  // that isn't served.
  server.reply('/QualityControlDetail/getQualityControlDetailList', ok(terms.length ? [SCORE] : []))
  server.reply(TERMS, ok(terms))
  server.reply('/RectificationRecordTerm/getRectificationRecordTermList', ok([ROW]))
  // The saves answer with the ids already loaded, as for an update of stored records.
  server.reply(ASSESSMENT_SAVE, ok('a1'))
  server.reply('/QualityControlDetail/addOrUpdateQualityControlDetailList', ok(['d1']))
  server.reply('/RectificationRecord/addOrUpdateRectificationRecord', ok('r1'))
  server.reply(ROWS_SAVE, ok(['rt1']))
  server.reply(PHOTOS_SAVE, ok(null))
}

const RECIPIENTS = '/QualityControlTemplate/getUserByTemplateLimit'

/** A button of a popup, which is drawn at the end of the document. */
function popupButton(popup: string, text: string): HTMLElement {
  // Searches the document because the page wrapper doesn't contain the popup. The trimmed text
  // must match exactly, so "确定" doesn't find "确认"; a missing button throws here with its name
  // instead of failing later on undefined.
  const found = [...document.querySelectorAll<HTMLElement>(`${popup} button`)].find(
    (candidate) => candidate.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button "${text}" in ${popup}`)
  return found
}

/**
 * Only the id decides who is signed in: the name stays 李娜 even for '104', so a difference in the
 * controls can't come from the name.
 */
async function openDraft(signedInId = '103') {
  storeSignedInUser(user({ id: signedInId, name: '李娜', organizationId: '4' }))
  const page = mountPage(Detail, { path: PATH, query: { id: 'a1', title: '编辑质控' } })
  await settle(12)
  return page
}

/**
 * Waits in real time, since the page ends a save on a timer. The 1100 ms passed below must stay
 * longer than that delay.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the initiator page', () => {
  it('keeps the photos of a closed and reopened section, so the save removes none', async () => {
    draftServer()
    const { wrapper } = await openDraft()
    expect(wrapper.find('.assessment-item').text()).toContain('入院记录')
    const section = button(wrapper, '单项存在问题')
    expect(section.attributes('aria-expanded')).toBe('true')
    // Three clicks take the section from open to closed, open and closed again, so the save runs
    // while its content is hidden.
    await section.trigger('click')
    await section.trigger('click')
    await section.trigger('click')
    expect(section.attributes('aria-expanded')).toBe('false')

    await button(wrapper, '存为草稿').trigger('click')
    await settle(12)
    // One request for the rows shows that the save got as far as the items. Without it, zero photo
    // requests could also mean that the save had stopped early.
    expect(server.sentTo(ROWS_SAVE)).toHaveLength(1)
    expect(server.sentTo(PHOTOS_SAVE)).toHaveLength(0)
    expect(platform().dialogs.lastToast()).toBe('保存草稿成功！')
  })

  it.each(['存为草稿', '提交'])('starts no save from "%s" while there are no items', async (action) => {
    draftServer({ terms: [] })
    const { wrapper } = await openDraft()
    expect(wrapper.findAll('.assessment-item')).toHaveLength(0)
    // The button is still there with an empty list; the tap itself is answered with the toast, and
    // not even the assessment, the first thing saved, is sent.
    await button(wrapper, action).trigger('click')
    await settle()
    expect(platform().dialogs.lastToast()).toBe('暂无检查项目，无法保存')
    expect(server.sentTo(ASSESSMENT_SAVE)).toHaveLength(0)
  })

  it('offers someone other than the initiator no control', async () => {
    draftServer()
    const { wrapper } = await openDraft('104')
    // The "or" is false only if both buttons are missing, so one leftover button fails the test.
    expect(hasButton(wrapper, '存为草稿') || hasButton(wrapper, '提交')).toBe(false)
    // A boolean attribute is present with an empty value, so the check is for being defined, not
    // for being truthy.
    expect(wrapper.find('input[placeholder="请输入本次扣分"]').attributes('readonly')).toBeDefined()
  })

  it('stays with what was typed after a failed save, and goes back after a successful retry', async () => {
    draftServer()
    // Replaces the reply from draftServer(): the first save is refused at the rows, after the
    // assessment has been accepted, and the second one passes.
    server.reply(ROWS_SAVE, refused(), ok(['rt1']))
    const { wrapper } = await openDraft()
    await wrapper.find('textarea[placeholder="请输入单项存在问题"]').setValue('超时两天')
    await button(wrapper, '存为草稿').trigger('click')
    await settle(12)
    expect(platform().dialogs.lastToast()).toBe('保存草稿失败,请重试！')
    expect(platform().dialogs.loading).toBe('操作中')
    // The loading text outlasts the error toast and is cleared by the timer. Checking navigation
    // only after this pause also catches a delayed way back.
    await pause(1100)
    expect(platform().dialogs.loading).toBeNull()
    expect(navigations('navigateBack')).toHaveLength(0)
    expect(
      (wrapper.find('textarea[placeholder="请输入单项存在问题"]').element as HTMLTextAreaElement).value,
    ).toBe('超时两天')

    await button(wrapper, '存为草稿').trigger('click')
    await settle(12)
    expect(platform().dialogs.lastToast()).toBe('保存草稿成功！')
    // Both attempts carry a1, so the retry updates the same assessment instead of adding a second
    // one.
    expect(server.sentTo(ASSESSMENT_SAVE).map((request) => (request.body as { id: unknown }).id)).toEqual([
      'a1',
      'a1',
    ])
    await pause(1100)
    expect(navigations('navigateBack')).toHaveLength(1)
  })

  it('checks the departments and the deductions before asking for recipients', async () => {
    storeSignedInUser(user({ id: '103', name: '李娜', organizationId: '4' }))
    server.reply('/Organization/getOrganizationAndChildren', ok([]))
    server.reply('/QualityControlTemplate/getQualityControlTemplateById', ok({ id: 'qt1' }))
    server.reply(TERMS, ok([TERM]))
    // Opens a new inspection: the query names a template but no assessment id, so departments and
    // deductions start out unfilled and all three messages are due at once.
    const { wrapper } = mountPage(Detail, { path: PATH, query: { currentQualityControlTemplateId: 'qt1' } })
    await settle(12)
    await button(wrapper, '提交').trigger('click')
    await settle()
    expect(platform().dialogs.lastToast()).toBe('校验失败')
    expect(wrapper.text()).toContain('请选择检查科室')
    expect(wrapper.text()).toContain('请选择督查科室')
    expect(wrapper.text()).toContain('请输入扣分')
    expect(server.sentTo('/QualityControlTemplate/getUserByTemplateLimit')).toHaveLength(0)
  })

  it('asks for the recipients of the inspected department and wants a pick before sending', async () => {
    draftServer()
    server.reply(RECIPIENTS, ok([{ id: '104', name: '刘洋' }]))
    const { wrapper } = await openDraft()
    await button(wrapper, '提交').trigger('click')
    await settle()
    // The template comes from the loaded assessment and '6' is its inspected department, not the
    // supervising '4' or the user's own organisation.
    expect(server.sentTo(RECIPIENTS).map((request) => request.query)).toEqual([
      { templateId: 'qt1', limitQualityOrganizationId: '6' },
    ])
    // A native click, as the popup's button isn't reachable through the page wrapper.
    popupButton('.assessment__popup', '确认').click()
    await settle()
    expect(platform().dialogs.lastToast()).toBe('请选择！')
    expect(server.sentTo(ASSESSMENT_SAVE)).toHaveLength(0)
  })

  it('keeps the picked recipients after a failed send and when the popup opens again', async () => {
    draftServer()
    server.reply(
      RECIPIENTS,
      ok([
        { id: '104', name: '刘洋' },
        { id: '108', name: '孙强' },
      ]),
    )
    // The first send is refused at the assessment itself, so no record is written in that round;
    // the second send gets through.
    server.reply(ASSESSMENT_SAVE, refused(), ok('a1'))
    const { wrapper } = await openDraft()
    // A closed popup stays in the document with an inline display: none, so being present isn't
    // enough. This gives null while it is hidden.
    const recipients = () =>
      document.querySelector<HTMLElement>('.assessment__popup:not([style*="display: none"])')
    const tags = () =>
      [...document.querySelectorAll('.select-multiple-picker__tag')].map((tag) => tag.textContent?.trim())
    // Needs the recipients popup open, since it starts from that popup's trigger. The choice
    // counts once the tree is confirmed with "确定".
    const pick = async (name: string) => {
      recipients()!.querySelector<HTMLElement>('.picker-trigger')!.click()
      await settle()
      document.querySelector<HTMLElement>(`[aria-label="选择${name}"]`)!.click()
      await settle()
      popupButton('.gq-tree', '确定').click()
      await settle()
    }

    await button(wrapper, '提交').trigger('click')
    await settle()
    await pick('刘洋')
    popupButton('.assessment__popup', '确认').click()
    await settle(12)
    expect(platform().dialogs.lastToast()).toBe('提交失败,请重试！')
    // Looks at the popup after the timer has run, so a late close or a late reset of the picks
    // would show up here.
    await pause(1100)
    expect(recipients()?.textContent).toContain('请选择接收人')
    expect(tags()).toEqual(['刘洋'])

    document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!.click()
    await settle()
    expect(recipients()).toBeNull()
    await button(wrapper, '提交').trigger('click')
    await settle()
    // Opening again reads the recipients a second time; the fresh list must not wipe the earlier
    // pick, which is checked in the tags and then in the tree.
    expect(server.sentTo(RECIPIENTS)).toHaveLength(2)
    expect(tags()).toEqual(['刘洋'])
    recipients()!.querySelector<HTMLElement>('.picker-trigger')!.click()
    await settle()
    expect(document.querySelector('[aria-label="选择刘洋"]')?.getAttribute('aria-checked')).toBe('true')
    popupButton('.gq-tree', '确定').click()
    await settle()
    // Adds to the kept pick rather than replacing it: 104 from the first round and 108 from this
    // one are sent as '104,108'.
    await pick('孙强')
    popupButton('.assessment__popup', '确认').click()
    await settle(14)
    expect(platform().dialogs.lastToast()).toBe('提交成功！')
    // The list has one entry although "确认" was pressed twice, because the refused round ended
    // before the record.
    expect(
      server.sentTo('/RectificationRecord/addOrUpdateRectificationRecord').map((request) => request.body),
    ).toEqual([expect.objectContaining({ id: 'r1', recipientId: '104,108' })])
  })

  it('evaluates a reported inspection only with a text, and closes it with "否"', async () => {
    draftServer()
    // Overrides the draft with status '2', in which the recipient has reported back and the
    // initiator evaluates. The record below therefore carries a situation and a time of
    // rectification.
    server.reply(
      '/QualityControlAssessment/getQualityControlAssessmentById',
      ok({ id: 'a1', qualityControlTemplateId: 'qt1', assessmentStatus: '2', assessmentUser: '103' }),
    )
    server.reply(
      '/RectificationRecord/getRectificationRecordList',
      ok([
        {
          id: 'r1',
          rectificationReason: '超时',
          rectificationSituation: '已改',
          rectificationTime: 2,
          createTime: 1,
        },
      ]),
    )
    server.reply('/RectificationRecord/addOrUpdateRectificationRecord', ok('r2'))
    const { wrapper } = await openDraft()
    expect(wrapper.text()).toContain('确认整改')
    await button(wrapper, '整改评价').trigger('click')
    await settle()
    const no = [...document.querySelectorAll<HTMLElement>('.assessment__popup .van-radio')].find(
      (radio) => radio.textContent?.trim() === '否',
    )
    no?.click()
    await settle()
    // "否" is chosen but the text is still empty, so the confirm ends at the toast and nothing is
    // saved.
    popupButton('.assessment__popup', '确认').click()
    await settle()
    expect(platform().dialogs.lastToast()).toBe('请填写整改评价')
    expect(server.sentTo(ASSESSMENT_SAVE)).toHaveLength(0)

    const text = document.querySelector<HTMLTextAreaElement>('.assessment__popup textarea')!
    // Setting the value on the raw element doesn't tell Vue anything; the input event is what
    // carries the text into the bound model.
    text.value = '整改到位'
    text.dispatchEvent(new Event('input'))
    popupButton('.assessment__popup', '确认').click()
    await settle(12)
    // The closing save sends just the id and the new status '3', leaving the other fields of the
    // assessment out of the request.
    expect(server.sentTo(ASSESSMENT_SAVE).map((request) => request.body)).toEqual([
      { id: 'a1', assessmentStatus: '3' },
    ])
    // The body has no id, so the evaluation goes in as a new record and r1, with the recipient's
    // answer, isn't overwritten.
    expect(
      server.sentTo('/RectificationRecord/addOrUpdateRectificationRecord').map((request) => request.body),
    ).toEqual([{ qualityControlAssessmentId: 'a1', rectificationReason: '整改到位' }])
    expect(platform().dialogs.lastToast()).toBe('提交成功！')
  })
})
