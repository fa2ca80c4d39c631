// The report start page and detail pages against the server: the leader lookup in each of its
// outcomes, the bodies of a draft, a submission, a withdrawal and a deletion, and the reviewer's
// decisions with the bar shown only for a report that waits for review.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import ApplyDetail from '@/pages/statement/applyDetail.vue'
import ApproveDetail from '@/pages/statement/approveDetail.vue'
import RecieveDetail from '@/pages/statement/recieveDetail.vue'
import Step from '@/pages/statement/step.vue'
import { mountPage, settle, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { button, hasButton } from '../../helpers/dom'
import { loadFormWidgets } from '../../helpers/formWidgets'

// Runs once, before the first page is mounted, since the tests below look for rendered form
// fields.
beforeAll(loadFormWidgets)

const server = useMockServer()
/**
 * The keys double as short names: serve() sets replies by them and bodies() reads requests by
 * them.
 */
const PATHS = {
  definition: '/ReportFormsConfig/getReportFormsConfigById',
  departments: '/User/getOrganizationByUserId',
  tree: '/Organization/getOrganizationAndChildren',
  leaders: '/Organization/getLeaderByOrganizationId',
  add: '/ReportForms/addReportFormsAndDetail',
  report: '/ReportForms/getReportFormsAndDetailById',
  update: '/ReportForms/updateReportFormsAndDetail',
  withdraw: '/ReportForms/addOrUpdateReportForms',
  remove: '/ReportForms/deleteReportFormsById',
}

/**
 * Choosing 需要 reveals the field named in connect, here 'what'. That field is required yet stays
 * empty in many records below, where 'need' is 0 and it is not linked in. The last field has no
 * link, so slice(2) gives a form with a single plain field.
 */
const FIELDS = [
  {
    id: 'need',
    name: 'SelectInput',
    title: '是否需要协调',
    value: '',
    props: {
      required: true,
      options: [
        { label: '不需要', value: '0' },
        { label: '需要', value: '1', connect: ['what'] },
      ],
    },
  },
  { id: 'what', name: 'TextareaInput', title: '需协调事项', value: '', props: { required: true } },
  { id: 'done', name: 'TextareaInput', title: '本周工作', value: '', props: { required: true } },
]
const LEADERS = [{ id: '102', name: '王芳', workCode: '20230002' }]

/**
 * Values are matched by field id, and a field not named keeps its empty default: { need: '0',
 * done: '巡检' } leaves 'what' empty. The form is stored as JSON text, the shape the pages have to
 * parse.
 */
function report(status: string, approvalStatus: string, values: Record<string, unknown> = {}) {
  return {
    id: 'rp2',
    reportFormsConfigId: 'r1',
    reportFormsName: '科室工作周报',
    formsName: '第49周',
    submitId: '101',
    submitName: '张伟',
    submitTime: '1764547200000',
    submitOrganizationId: '3',
    submitOrganizationName: '信息科',
    status,
    approvalStatus,
    formsData: JSON.stringify(FIELDS.map((field) => ({ ...field, value: values[field.id] ?? field.value }))),
  }
}

/**
 * A list passed in replaces the default list for that path instead of adding to it. There is no
 * default for report, so the detail page tests supply their own.
 */
function serve(replies: Partial<Record<keyof typeof PATHS, unknown[]>>) {
  const all: Partial<Record<keyof typeof PATHS, unknown[]>> = {
    definition: [ok({ id: 'r1', reportFormsDetail: JSON.stringify(FIELDS) })],
    departments: [ok([{ organizationId: '3', name: '信息科' }])],
    tree: [
      ok([
        { id: '3', name: '信息科' },
        { id: '7', name: '呼吸内科' },
      ]),
    ],
    leaders: [ok(LEADERS)],
    ...replies,
  }
  // A list with several entries holds successive replies for one path, which the reload tests use
  // to fail first and succeed later.
  for (const [name, list] of Object.entries(all)) server.reply(PATHS[name as keyof typeof PATHS], ...list!)
}

const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
const bodies = (path: keyof typeof PATHS) =>
  server.sentTo(PATHS[path]).map((sent) => sent.body as Record<string, unknown>)
/**
 * Takes the first match in page order. The labels are matched as part of the text, so passing the
 * full-width colon as well keeps 标题： from matching a longer text that merely contains 标题.
 */
const fieldOf = (page: MountedPage, label: string) =>
  page.wrapper.findAll('.field-shell, .van-field').find((node) => node.text().includes(label))!
/**
 * The last tree in page order is taken, so a tree rendered earlier on the page is not mistaken for
 * the leader picker.
 */
const leaderTree = (page: MountedPage) => page.wrapper.findAll('.gq-tree').at(-1)!

/**
 * The label combines name and work code from LEADERS. Call this after the leader list has been
 * answered; the final settle lets the filing that follows the choice go out.
 */
async function pickLeader(page: MountedPage, name = '王芳(20230002)') {
  const tree = leaderTree(page)
  await tree.get(`[aria-label="选择${name}"]`).trigger('click')
  await button(tree, '确定').trigger('click')
  await settle()
}

afterEach(() => {
  closeToast(true)
})

describe('the start page', () => {
  // The user and the replies must be in place before mounting, because the page loads its
  // definition and departments straight away.
  async function openStep(replies: Parameters<typeof serve>[0] = {}) {
    storeSignedInUser()
    serve(replies)
    const page = mountPage(Step, { path: 'pages/statement/step', query: { id: 'r1' } })
    await settle()
    return page
  }

  // Fills the department, the title and 本周工作, but not the required 是否需要协调. Tests that go on to
  // file therefore open the page with the form cut down to its last field.
  async function fill(page: MountedPage) {
    await page.wrapper.get('.select-multiple-picker__input').trigger('click')
    await page.wrapper.get('[aria-label="选择信息科"]').trigger('click')
    // The search is limited to the department picker, so a 确定 button elsewhere on the page cannot
    // be hit.
    await button(page.wrapper.get('.select-multiple-picker'), '确定').trigger('click')
    await fieldOf(page, '标题：').get('input').setValue('第50周')
    await fieldOf(page, '本周工作').get('textarea').setValue('完成自助机升级')
    await settle()
  }

  // The leader replies are wrapped in lists because serve() expects a list per path. A refusal
  // with an empty message falls back to the same text as no answer at all.
  it.each([
    ['a refusal with its message', [refused('部门已停用')], '部门已停用'],
    ['a refusal without one', [refused('')], '网络连接失败，请重试！'],
    ['no answer', [NETWORK_FAILURE], '网络连接失败，请重试！'],
    ['an empty leader list', [ok([])], '该部门暂无审核人'],
  ])('tells the user of %s and sends nothing', async (_label, leaders, shown) => {
    const page = await openStep({
      leaders,
      definition: [ok({ id: 'r1', reportFormsDetail: JSON.stringify(FIELDS.slice(2)) })],
    })
    await fill(page)
    await page.wrapper.get('.start-page__confirm').trigger('click')
    await settle()
    // The lookup uses the department picked in fill(), id 3, and it has gone out by the time the
    // failure is shown.
    expect(server.sentTo(PATHS.leaders).map((sent) => sent.query)).toEqual([{ id: '3' }])
    expect(toasts()).toContain(shown)
    expect(bodies('add')).toEqual([])
  })

  it("submits to the one leader picked, then shows the user's reports", async () => {
    const page = await openStep({
      definition: [ok({ id: 'r1', reportFormsDetail: JSON.stringify(FIELDS.slice(2)) })],
    })
    await fill(page)
    await page.wrapper.get('.start-page__confirm').trigger('click')
    await settle()
    await pickLeader(page)
    // Status 0 with approval -1 is the waiting state, the one pair for which the reviewer gets a
    // decision bar.
    expect(bodies('add')).toMatchObject([
      {
        id: null,
        reportFormsConfigId: 'r1',
        submitId: '101',
        submitOrganizationId: '3',
        formsName: '第50周',
        status: '0',
        approvalStatus: '-1',
        approvalUserId: '102',
      },
    ])
    expect(toasts()).toContain('提交成功！')
    expect(navigations('redirectTo')).toEqual(['/pages/statement/myApply'])
  })

  it('saves a draft without a leader and says so', async () => {
    const page = await openStep({
      definition: [ok({ id: 'r1', reportFormsDetail: JSON.stringify(FIELDS.slice(2)) })],
    })
    await fill(page)
    await page.wrapper.get('.start-page__draft').trigger('click')
    await settle()
    expect(server.sentTo(PATHS.leaders)).toEqual([])
    expect(bodies('add')).toHaveLength(1)
    expect(bodies('add')[0]).toMatchObject({ status: '-1', approvalStatus: '-1' })
    // The key must be missing altogether; an empty leader would fail here, unlike in a withdrawal,
    // where it is sent empty on purpose.
    expect(bodies('add')[0]).not.toHaveProperty('approvalUserId')
    expect(toasts()).toContain('保存成功！')
  })

  // The fallback text depends on the request: a filing refused without a message says 加载失败,
  // whereas the leader lookup above says 网络连接失败 in the same case.
  it.each([
    ['a refusal with its message', refused('标题重复'), '标题重复'],
    ['a refusal without one', refused(''), '加载失败，请重试！'],
    ['no answer', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('keeps the page after %s of the filing', async (_label, reply, shown) => {
    const page = await openStep({
      add: [reply],
      definition: [ok({ id: 'r1', reportFormsDetail: JSON.stringify(FIELDS.slice(2)) })],
    })
    await fill(page)
    await page.wrapper.get('.start-page__draft').trigger('click')
    await settle()
    expect(toasts()).toContain(shown)
    expect(navigations('redirectTo')).toEqual([])
    // The loading overlay has to come down on failure as well, or the page that was kept could not
    // be used.
    expect(platform().dialogs.loading).toBeNull()
  })

  // The leader answer is held back, so all five taps fall into the time the first lookup is
  // pending.
  it('asks once for the leaders and files once for a burst of taps on both actions', async () => {
    const slow = server.deferred()
    const page = await openStep({
      leaders: [slow.reply],
      definition: [ok({ id: 'r1', reportFormsDetail: JSON.stringify(FIELDS.slice(2)) })],
    })
    await fill(page)
    for (let tap = 0; tap < 4; tap++) await page.wrapper.get('.start-page__confirm').trigger('click')
    // A draft tap in that time must be dropped too; otherwise a body with status -1 would appear
    // beside the submission.
    await page.wrapper.get('.start-page__draft').trigger('click')
    slow.release(ok(LEADERS))
    await settle()
    await pickLeader(page)
    expect(server.sentTo(PATHS.leaders)).toHaveLength(1)
    // One body with status 0: the repeated taps neither queue further filings nor let the draft
    // through.
    expect(bodies('add').map((body) => body.status)).toEqual(['0'])
  })

  it('shows the load failure for a form text that cannot be read, with the overlay down', async () => {
    // The text breaks off in the middle of an object, so parsing it throws. The page must turn
    // that into a message and hide its actions, since there are no fields to file.
    const page = await openStep({ definition: [ok({ id: 'r1', reportFormsDetail: '[{"id":' })] })
    expect(toasts()).toContain('加载失败，请重试！')
    expect(platform().dialogs.loading).toBeNull()
    expect(page.wrapper.get('[role="alert"]').text()).toBe('加载失败，请重试！')
    expect(page.wrapper.find('.start-page__draft').exists()).toBe(false)
    expect(bodies('add')).toEqual([])
  })
})

describe("the applicant's page", () => {
  // The further replies are spread last, so a test can override the stored report or add a reply
  // for an action such as a deletion.
  async function openApply(stored: ReturnType<typeof report>, replies: Parameters<typeof serve>[0] = {}) {
    storeSignedInUser()
    serve({ report: [ok(stored)], ...replies })
    const page = mountPage(ApplyDetail, { path: 'pages/statement/applyDetail', query: { id: 'rp2' } })
    await settle()
    return page
  }
  // The result follows the order of this list and not that of the buttons on the page, so the
  // expected arrays below must keep the same order.
  const actions = (page: MountedPage) =>
    ['提交', '保存', '撤回', '删除'].filter((text) => hasButton(page.wrapper, text))

  // A draft and a rejected report differ only in the approval code and offer the same actions,
  // because both have status -1.
  it.each([
    ['a draft', '-1', '-1', ['提交', '保存', '删除']],
    ['a rejected report', '-1', '0', ['提交', '保存', '删除']],
    ['a waiting report', '0', '-1', ['撤回']],
    ['a complete report', '1', '1', []],
  ])('offers %s its actions', async (_label, status, approvalStatus, shown) => {
    const page = await openApply(report(status, approvalStatus, { need: '0', done: '巡检' }))
    expect(actions(page)).toEqual(shown)
  })

  // No choice is tapped here: the stored value 1 alone must reveal the linked field when the page
  // opens.
  it("shows a stored choice's linked field at once", async () => {
    const page = await openApply(report('1', '1', { need: '1', what: '请医务科确认', done: '巡检' }))
    expect(page.wrapper.text()).toContain('请医务科确认')
  })

  // The stored record has 'need' at 0 and 'what' empty. The submission still goes through, so a
  // required field that is not linked in does not block it.
  it('resubmits a rejected report to its leader, keeping its applicant', async () => {
    storeSignedInUser()
    const page = await openApply(report('-1', '0', { need: '0', done: '巡检' }))
    await button(page.wrapper, '提交').trigger('click')
    await settle()
    await pickLeader(page)
    expect(bodies('update')).toMatchObject([
      {
        id: 'rp2',
        reportFormsConfigId: 'r1',
        submitId: '101',
        submitOrganizationId: '3',
        formsName: '第49周',
        status: '0',
        approvalStatus: '-1',
        approvalUserId: '102',
      },
    ])
    // The perm added to the fields for display must not be written back into the stored form.
    const sent = JSON.parse(String(bodies('update')[0]!.formsData))
    expect(sent.some((field: object) => 'perm' in field)).toBe(false)
    expect(navigations('redirectTo')).toEqual(['/pages/statement/myApply'])
  })

  // The required fields are checked before the leader lookup, so a failed check sends no request.
  // Only the emptied field is marked; the department, still filled from the record, is not.
  it('refuses a draft whose title was emptied, marking the title, and asks for no leader', async () => {
    const page = await openApply(report('-1', '-1', { need: '0', done: '巡检' }))
    await fieldOf(page, '标题：').get('input').setValue('')
    await button(page.wrapper, '提交').trigger('click')
    await settle()
    expect(toasts()).toContain('请完成填充必填项内容！')
    expect(fieldOf(page, '标题：').find('.field-shell__error').exists()).toBe(true)
    expect(fieldOf(page, '发起部门：').find('.field-shell__error').exists()).toBe(false)
    expect(server.sentTo(PATHS.leaders)).toEqual([])
  })

  it('withdraws a waiting report, emptying its leader', async () => {
    const page = await openApply(report('0', '-1', { need: '0', done: '巡检' }))
    await button(page.wrapper, '撤回').trigger('click')
    await settle()
    expect(platform().dialogs.confirms[0]).toMatchObject({ title: '确认撤回该申请？', showCancel: false })
    // The comparison is exact: four keys and no form data. The leader is sent as an empty text,
    // since leaving the key out would not tell the server to clear it.
    expect(bodies('withdraw')).toEqual([
      { id: 'rp2', status: '-1', approvalStatus: '-1', approvalUserId: '' },
    ])
    expect(toasts()).toContain('撤回完成！')
    expect(navigations('redirectTo')).toEqual(['/pages/statement/myApply'])
  })

  // The second and third rows share a text: a deletion refused without a message reads like one
  // that got no answer.
  it.each([
    ['with its message', refused('已审核，不能删除'), '已审核，不能删除'],
    ['without one', refused(''), '网络连接失败，请重试！'],
    ['unanswered', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('keeps the page when a deletion is refused %s', async (_label, reply, shown) => {
    const page = await openApply(report('-1', '-1', { need: '0', done: '巡检' }), { remove: [reply] })
    await button(page.wrapper, '删除').trigger('click')
    await settle()
    expect(platform().dialogs.confirms[0]!.title).toBe('确认删除该申请草稿？')
    // The id travels in the query and not in a body. The request is sent before the refusal is
    // shown, so the page can leave only once the answer is known.
    expect(server.sentTo(PATHS.remove).map((sent) => sent.query)).toEqual([{ id: 'rp2' }])
    expect(toasts()).toContain(shown)
    expect(navigations('redirectTo')).toEqual([])
  })

  // A draft would normally offer three actions. With a form that does not parse, none may show, or
  // saving could overwrite the stored text with nothing.
  it('offers nothing for a report whose form cannot be read', async () => {
    const page = await openApply({ ...report('-1', '-1'), formsData: 'oops' })
    expect(toasts()).toContain('加载失败，请重试！')
    expect(actions(page)).toEqual([])
  })
})

describe("the reviewer's and the receiver's pages", () => {
  async function openReview(
    stored: ReturnType<typeof report> | null,
    replies: Parameters<typeof serve>[0] = {},
  ) {
    storeSignedInUser()
    serve({ report: [stored ? ok(stored) : refused()], ...replies })
    const page = mountPage(ApproveDetail, { path: 'pages/statement/approveDetail', query: { id: 'rp2' } })
    await settle()
    return page
  }

  // Of the four states only status 0 with approval -1 shows the bar, and both buttons appear or
  // vanish together.
  it.each([
    ['a waiting report', '0', '-1', true],
    ['a draft never reviewed', '-1', '-1', false],
    ['a rejected report', '-1', '0', false],
    ['a passed report', '1', '1', false],
  ])('shows the decision bar for %s: %s', async (_label, status, approvalStatus, shown) => {
    const page = await openReview(report(status, approvalStatus, { need: '0', done: '巡检' }))
    expect(hasButton(page.wrapper, '同意')).toBe(shown)
    expect(hasButton(page.wrapper, '驳回')).toBe(shown)
  })

  // The tab in the route matches the decision: tab 1 lists status 1 with approval 1, tab 2 lists
  // status -1 with approval 0. The reviewer thus lands on the list that now holds the report.
  it.each([
    [
      '同意',
      '确认同意该审批？',
      { status: '1', approvalStatus: '1' },
      '同意完成！',
      '/pages/statement/myApprove?tab=1',
    ],
    [
      '驳回',
      '确认驳回该审批？',
      { status: '-1', approvalStatus: '0' },
      '驳回完成！',
      '/pages/statement/myApprove?tab=2',
    ],
  ])('%s sends only the id and the two codes', async (text, title, codes, done, next) => {
    const page = await openReview(report('0', '-1', { need: '0', done: '巡检' }))
    await button(page.wrapper, text).trigger('click')
    await settle()
    expect(platform().dialogs.confirms[0]).toMatchObject({ title, showCancel: false })
    // An exact match, so form data, applicant or leader in the body would fail the test.
    expect(bodies('update')).toEqual([{ id: 'rp2', ...codes }])
    expect(toasts()).toContain(done)
    expect(navigations('redirectTo')).toEqual([next])
  })

  // The refusal carries no message, so the fallback text is shown, and the missing redirect leaves
  // the reviewer free to try again.
  it('stays after a refused decision', async () => {
    const page = await openReview(report('0', '-1', { need: '0', done: '巡检' }), { update: [refused('')] })
    await button(page.wrapper, '同意').trigger('click')
    await settle()
    expect(toasts()).toContain('网络连接失败，请重试！')
    expect(navigations('redirectTo')).toEqual([])
  })

  const DETAIL_PAGES = [
    ["the applicant's", ApplyDetail, 'pages/statement/applyDetail'],
    ["the reviewer's", ApproveDetail, 'pages/statement/approveDetail'],
    ["the receiver's", RecieveDetail, 'pages/statement/recieveDetail'],
  ] as const
  // The 502 reply is a function because the body of a Response can be read only once, and this row
  // is used for three pages. Its HTML body is no usable answer, so the page shows its own text.
  const FAILED_LOADS = [
    ['refused with its reason', refused('报表不存在'), '报表不存在'],
    ['refused without one', refused(''), '加载失败，请重试！'],
    [
      'answered with a 502 page',
      () => new Response('<h1>502 Bad Gateway</h1>', { status: 502 }),
      '加载失败，请重试！',
    ],
    ['answered with no record', ok(null), '加载失败，请重试！'],
    ['unanswered', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ] as const
  // Every page is paired with every failure, 3 × 5 = 15 cases. Name and label come first because
  // the test title fills its two placeholders in order.
  const cases = DETAIL_PAGES.flatMap(([name, component, path]) =>
    FAILED_LOADS.map(([label, reply, text]) => [name, label, component, path, reply, text] as const),
  )

  it.each(cases)(
    '%s page says why when the report is %s, offers nothing, and loads again on the next show',
    async (_name, _label, component, path, reply, text) => {
      storeSignedInUser()
      // The first load takes the failure and the second the good record, so the page has to ask
      // again on show for the test to pass.
      serve({ report: [reply, ok(report('0', '-1', { need: '0', done: '巡检' }))] })
      const page = mountPage(component, { path, query: { id: 'rp2' } })
      await settle()
      // The whole list is compared, so a second toast for the same failure would be caught.
      expect(toasts()).toEqual([text])
      expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
      expect(page.wrapper.findAll('button')).toHaveLength(0)
      page.show()
      await settle()
      // The old failure text must go once the reload succeeds; it may not stay above the report.
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(page.wrapper.text()).toContain('张伟提交的科室工作周报')
    },
  )

  it('shows the receiver every field, no title row and no state', async () => {
    storeSignedInUser()
    // The stored choice is 1, so the linked field counts among those the receiver must see,
    // although this page has nothing to choose.
    serve({ report: [ok(report('1', '1', { need: '1', what: '请医务科确认', done: '巡检' }))] })
    const page = mountPage(RecieveDetail, { path: 'pages/statement/recieveDetail', query: { id: 'rp2' } })
    await settle()
    expect(page.wrapper.text()).toContain('张伟提交的科室工作周报 - 第49周')
    expect(page.wrapper.text()).toContain('请医务科确认')
    expect(page.wrapper.text()).not.toContain('标题：')
    expect(page.wrapper.text()).not.toContain('审批状态')
  })
})
