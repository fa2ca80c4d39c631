// The recipient page against the server: who may report, the measures rule, the report's
// requests, an inspection stored without a score that can still be reported, and a draft whose
// inputs change but are never sent.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as assessmentParts from '@/pages/qualityControlManagement/components/lazyParts'
import Detail from '@/pages/qualityControlManagement/qualityControlInitiatedToMe/detail.vue'
import OrganizationPopup from '@/pages/qualityControlManagement/components/OrganizationPopup.vue'
import { isRecipient } from '@/pages/qualityControlManagement/qualityControlInitiatedToMe/recipient'
import { mountPage, settle, useFakeTimeouts } from '../../helpers/page'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { button, hasButton } from '../../helpers/dom'
import { user } from '../../helpers/records'
import { HOSPITAL_TREE } from './hospitalTree'
import { NETWORK_FAILURE, ok, useMockServer } from '../../helpers/mockServer'
import { loadAsyncComponents } from '../../helpers/lazyParts'

const server = useMockServer()
// The lazily loaded parts are resolved once, ahead of the tests, so that a mounted page can render
// them while it settles.
beforeAll(() => loadAsyncComponents(Object.values(assessmentParts)))
// Some tests look in document.body, so a page left mounted by an earlier test could be found there
// by a later one.
enableAutoUnmount(afterEach)
const PATH = 'pages/qualityControlManagement/qualityControlInitiatedToMe/detail'

const ASSESSMENT_SAVE = '/QualityControlAssessment/addOrUpdateQualityControlAssessment'
const RECORD_SAVE = '/RectificationRecord/addOrUpdateRectificationRecord'
const ROWS_SAVE = '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList'
/**
 * The order is part of the expectation: the report test compares the sent paths with this list as
 * a whole. It also serves as a filter that drops the reads.
 */
const CHAIN = [ASSESSMENT_SAVE, RECORD_SAVE, ROWS_SAVE]

/**
 * The full marks of 10 are the base of the scores below: a deduction of 3 must show 7.
 */
const TERM = { id: 't1', termTitle: '入院记录', termContent: '24小时内完成', totalCode: '10', termIndex: 1 }

/** An inspection of 李娜 in `status`, sent to 刘洋 (104) and 孙强 (108). */
function inspectionServer(status: string, score: { qualityScore: unknown; qualityRemove: unknown }) {
  // The ids in these replies have to fit together. Assessment a1 has record r1 and score row d1,
  // d1 points to item t1, and record row rt1 joins r1 to d1. If one link is changed, the item no
  // longer finds its problem text or its row to report into.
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
  // The reporter and the report time are added for status '2' only. For the other statuses the
  // record is unanswered, which is what makes it the current record of an inspection in status
  // '1'.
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

/**
 * The replies and the signed-in user must be in place before mounting, because the page starts to
 * read as it opens. The name stays 刘洋 for every id, so the tests tell users apart by id alone. The
 * twelve rounds of settling leave room for reads that wait for one another.
 */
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

/**
 * The field is looked up anew at each call. It may be missing, as on a closed inspection, so a
 * caller has to check that it exists before reading its attributes.
 */
const measures = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.find('textarea[placeholder="请输入整改措施"]')

// The recipients are one text with commas, and ids must match whole: '104' is not a recipient in
// '1040', though a plain substring search would find it. A missing list or a missing user gives
// false.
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
  // Neither query has an id, and without one the page has nothing to load. The title falls back to
  // 质控考核 if the query has none.
  it.each([
    ['nothing', {}, '质控考核'],
    ['only a title', { title: '编辑质控' }, '编辑质控'],
  ])('opened with %s shows an empty form and asks for nothing', async (_label, query, title) => {
    storeSignedInUser(user({ id: '104', name: '刘洋' }))
    const { wrapper } = mountPage(Detail, { path: PATH, query })
    await settle()
    expect(wrapper.find('.assessment__title').text()).toBe(title)
    expect(wrapper.findAll('.assessment-item')).toHaveLength(0)
    expect(server.sent).toEqual([])
  })

  // Two conditions must hold together: the status is '1' and the user is a recipient. Each of the
  // other rows breaks one of them.
  it.each([
    ['a recipient, due', '1', '104', true],
    ['someone else, due', '1', '103', false],
    ['a recipient, reported', '2', '104', false],
    ['a recipient, closed', '3', '104', false],
  ])('offers the measures and "提交" to %s: %s', async (_label, status, signedInId, offered) => {
    const page = await open(status, signedInId)
    expect(hasButton(page.wrapper, '提交')).toBe(offered)
    expect(hasButton(page.wrapper, '返回')).toBe(true)
    // A closed inspection doesn't render the field at all. In the other cases it is there, and a
    // missing readonly attribute is what shows that it can be typed in.
    if (status === '3') expect(measures(page).exists()).toBe(false)
    else expect(measures(page).attributes('readonly') === undefined).toBe(offered)
  })

  it('shows the reporter and the report time once reported', async () => {
    const page = await open('2')
    expect(page.wrapper.text()).toContain('整改人')
    expect(page.wrapper.text()).toContain('刘洋')
    expect(page.wrapper.text()).toContain('整改时间')
    // This is the detail wording of status '2'; a card would read 整改确认.
    expect(page.wrapper.text()).toContain('确认整改')
  })

  it.each([
    ['reported', '2', '104'],
    ['due, to someone else', '1', '103'],
  ])('asks for no measures where they cannot be typed: %s', async (_label, status, signedInId) => {
    const page = await open(status, signedInId)
    // Focus and blur on an empty field imitate a user passing through it. A field that is
    // read-only must not complain about being left empty.
    await measures(page).trigger('focus')
    await measures(page).trigger('blur')
    await settle()
    expect(page.wrapper.text()).not.toContain('请填写整改措施')
  })

  it('asks for the measures and sends nothing without them', async () => {
    const page = await open('1')
    await button(page.wrapper, '提交').trigger('click')
    await settle()
    // The failed check shows twice, as a toast and as a message at the field, and it has to stop
    // the run before its first request. Opening the page has already sent reads, hence the filter
    // on the chain below.
    expect(platform().dialogs.lastToast()).toBe('校验失败')
    expect(page.wrapper.text()).toContain('请填写整改措施')
    expect(server.sent.filter((request) => CHAIN.includes(request.path))).toHaveLength(0)
  })

  // The second row has a null deduction, for which deductionError would ask for an entry. The
  // recipient can't enter one, so reporting must not depend on that check.
  it.each([
    ['a scored inspection', { qualityScore: '8', qualityRemove: '2' }],
    ['an inspection stored without a score', { qualityScore: '', qualityRemove: null }],
  ])('reports %s: the status, the record, then the item measures', async (_label, score) => {
    const page = await open('1', '104', score)
    await measures(page).setValue('已组织科室学习并补齐记录')
    await page.wrapper.find('textarea[placeholder="请输入单项整改措施"]').setValue('当日补写')
    await button(page.wrapper, '提交').trigger('click')
    // The saves wait for one another, with reads of the stored scores and rows around the last
    // one, so this needs more rounds than opening the page.
    await settle(14)
    const sent = server.sent.filter((request) => CHAIN.includes(request.path))
    expect(sent.map((request) => request.path)).toEqual(CHAIN)
    // The status travels alone. The inspection's other fields aren't sent, and no score request
    // appears in the chain.
    expect(sent[0]!.body).toEqual({ id: 'a1', assessmentStatus: '2' })
    // The id r1 means the existing record is changed rather than a new one created. The report
    // time is taken while the test runs, so only its type can be checked.
    expect(sent[1]!.body).toEqual({
      id: 'r1',
      rectificationSituation: '已组织科室学习并补齐记录',
      rectificationId: '104',
      rectificationTime: expect.any(Number),
    })
    // The problem text goes back unchanged beside the new measures, so that saving the row keeps
    // what the initiator wrote.
    expect(sent[2]!.body).toEqual([
      expect.objectContaining({ id: 'rt1', deductionMatters: '超时', rectificationSituation: '当日补写' }),
    ])
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toContain('提交成功！')
  })
})

describe('a draft opened on the recipient page', () => {
  // The shared replies come first because a later reply for the same path replaces the earlier
  // one; the other way round the small tree would win. The template is passed as a finished reply,
  // which lets a test hand in a failure.
  async function openWithTemplate(status: string, template: unknown) {
    inspectionServer(status, { qualityScore: '8', qualityRemove: '2' })
    server.reply('/Organization/getOrganizationAndChildren', ok(HOSPITAL_TREE))
    server.reply('/QualityControlTemplate/getQualityControlTemplateById', template)
    storeSignedInUser(user({ id: '104', name: '刘洋' }))
    const page = mountPage(Detail, { path: PATH, query: { id: 'a1', title: '质控详情' } })
    await settle(12)
    return page
  }

  const field = (page: Awaited<ReturnType<typeof open>>, label: string) =>
    page.wrapper.findAll('.van-field').find((cell) => cell.text().includes(label))!
  // An open popup is searched for in the document body, outside the page's wrapper. One that has
  // been closed may stay there with display none, so the selector skips it and null means that
  // none is open.
  const popup = () => document.body.querySelector('.organization-popup:not([style*="display: none"])')

  it('offers the inspected departments the template allows, the chosen one marked', async () => {
    // Organization 5 as the limit leaves three departments of the tree to choose from. The
    // inspection's stored department 6 is 心血管内科, the one that must come back marked.
    const page = await openWithTemplate('0', ok({ id: 'qt1', limitQualityOrganizationId: '5' }))
    await field(page, '检查科室').trigger('click')
    await settle()
    expect(popup()?.textContent).toContain('选择检查科室：心血管内科')
    // The page may hold more than one of these popups, so the right one is picked by its title.
    const options = page.wrapper
      .findAllComponents(OrganizationPopup)
      .find((shown) => shown.props('title') === '选择检查科室（单选）')!
      .props('options') as { name: string; isGqAddChecked?: boolean }[]
    expect(options.map((option) => [option.name, option.isGqAddChecked])).toEqual([
      ['内科', false],
      ['心血管内科', true],
      ['呼吸内科', false],
    ])
  })

  // Both department fields are tapped in each status, so a picker that opens for either one fails
  // the test.
  it.each([
    ['in "发回整改"', '1'],
    ['once reported', '2'],
  ])('opens no department picker %s', async (_label, status) => {
    const page = await openWithTemplate(status, ok({ id: 'qt1', limitQualityOrganizationId: '5' }))
    await field(page, '检查科室').trigger('click')
    await field(page, '督察科室').trigger('click')
    await settle()
    expect(popup()).toBeNull()
  })

  it('lets the inspection inputs change but offers nothing that sends them', async () => {
    // The signed-in 104 is not the initiator 103, yet on a draft the deduction and the summary
    // accept input. The change stays on the page.
    const page = await openWithTemplate('0', ok({ id: 'qt1' }))
    const deduction = page.wrapper.find('input[placeholder="请输入本次扣分"]')
    expect(deduction.attributes('readonly')).toBeUndefined()
    await deduction.setValue('3')
    await settle()
    // The total follows the new deduction at once: 10 - 3 = 7, where the stored score was 8.
    expect(page.wrapper.text()).toContain('本次累计得分：7分')
    const summary = page.wrapper.find('textarea[placeholder="请输入存在问题"]')
    expect(summary.attributes('readonly')).toBeUndefined()
    await summary.setValue('病历书写不规范')
    // The measures open in status '1' and stay locked on a draft. No submit button is offered
    // either, so nothing can start a save.
    expect(measures(page).attributes('readonly')).toBeDefined()
    expect(hasButton(page.wrapper, '提交')).toBe(false)
    expect(
      server.sent.filter((request) => request.method === 'POST' && /addOrUpdate/.test(request.path)),
    ).toEqual([])
  })

  it('says so when the template cannot be read', async () => {
    // Only the template read fails while the other replies succeed, so the last toast must come
    // from that failure.
    await openWithTemplate('0', NETWORK_FAILURE)
    expect(platform().dialogs.lastToast()).toBe('网络异常，请重试！')
  })
})

// The soft keyboard pushes the page up while an input has the focus; once the input lets go, the
// page goes back to where the user had scrolled it.
describe('the scroll position around the soft keyboard', () => {
  // The delays here pass only when a test advances the clock, which allows limits to be checked to
  // the millisecond.
  useFakeTimeouts()

  async function openScrolled(offset: number) {
    const page = await open('1')
    const scroller = page.wrapper.find('.assessment')
    // The page learns of a new offset from the scroll event, so the position is set and the event
    // fired by hand. Setting scrollTop alone moves the page without its noticing, which a test
    // below makes use of.
    const scrollTo = async (top: number) => {
      scroller.element.scrollTop = top
      await scroller.trigger('scroll')
    }
    await scrollTo(offset)
    const input = (placeholder: string) => page.wrapper.find(`textarea[placeholder="${placeholder}"]`)
    return { page, scroller: scroller.element, scrollTo, input }
  }

  it('goes back to the offset scrolled to before the input took the focus', async () => {
    const { scroller, scrollTo, input } = await openScrolled(300)
    await input('请输入整改措施').trigger('focus')
    // This scroll follows the focus directly and so counts as the keyboard's work: 300 must remain
    // the remembered offset.
    await scrollTo(900)
    vi.advanceTimersByTime(3000)
    await input('请输入整改措施').trigger('blur')
    // The two steps enclose the delay after a blur. At 149 ms the page still stands at 900, and at
    // 150 ms it is back at 300.
    vi.advanceTimersByTime(149)
    expect(scroller.scrollTop).toBe(900)
    vi.advanceTimersByTime(1)
    expect(scroller.scrollTop).toBe(300)
  })

  it('stays put while the focus moves on to another input, and goes back when it leaves the last', async () => {
    const { scroller, scrollTo, input } = await openScrolled(300)
    await input('请输入单项整改措施').trigger('focus')
    await scrollTo(900)
    vi.advanceTimersByTime(400)
    await input('请输入单项整改措施').trigger('blur')
    await input('请输入整改措施').trigger('focus')
    // Waiting 200 ms is longer than the 150 ms delay, so the return begun by the first blur must
    // have been cancelled by the second focus. That focus must not store 900 as the user's offset
    // either.
    vi.advanceTimersByTime(200)
    expect(scroller.scrollTop).toBe(900)
    // Still within the change the second focus began, so this is the keyboard, not the user.
    await scrollTo(1200)
    vi.advanceTimersByTime(2000)
    await input('请输入整改措施').trigger('blur')
    vi.advanceTimersByTime(150)
    expect(scroller.scrollTop).toBe(300)
  })

  it('remembers what the user scrolls once the input has settled', async () => {
    const { scroller, scrollTo, input } = await openScrolled(300)
    await input('请输入整改措施').trigger('focus')
    // After 500 ms the keyboard's change counts as over, so the scroll to 700 is the user's and
    // replaces 300. In the test above, a scroll 200 ms after the focus was still ignored.
    vi.advanceTimersByTime(500)
    await scrollTo(700)
    vi.advanceTimersByTime(2000)
    await input('请输入整改措施').trigger('blur')
    // The keyboard going down moves the page without a scroll of the user's.
    scroller.scrollTop = 0
    vi.advanceTimersByTime(150)
    expect(scroller.scrollTop).toBe(700)
  })

  it('hides the keyboard and goes back when a department field is tapped', async () => {
    const { page, scroller, scrollTo, input } = await openScrolled(300)
    const hideKeyboard = vi.spyOn(platform().system, 'hideKeyboard')
    await input('请输入整改措施').trigger('focus')
    await scrollTo(900)
    // No blur is fired here, so the tap itself must hide the keyboard and start the return. In
    // status '1' the field opens no picker.
    await page.wrapper
      .findAll('.van-field')
      .find((cell) => cell.text().includes('检查科室'))!
      .trigger('click')
    expect(hideKeyboard).toHaveBeenCalledOnce()
    // The delay after a tap is 100 ms, shorter than the 150 ms after a blur, and is again checked
    // one millisecond before its end.
    vi.advanceTimersByTime(99)
    expect(scroller.scrollTop).toBe(900)
    vi.advanceTimersByTime(1)
    expect(scroller.scrollTop).toBe(300)
  })
})
