// The inspection lists: what a card says, where a tap leads, which templates are offered, and
// how the lists page, search, fail and reload against the server.
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper, enableAutoUnmount } from '@vue/test-utils'
import InitiatedByMe from '@/pages/qualityControlManagement/qualityControlInitiatedByMe/index.vue'
import InitiatedToMe from '@/pages/qualityControlManagement/qualityControlInitiatedToMe/index.vue'
import {
  cardStatus,
  cardTimeText,
  initiatorTapTitle,
  recipientTapTitle,
  templateOptions,
} from '@/pages/qualityControlManagement/lists'
import { mountPage, settle } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { button } from '../../helpers/dom'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer, type SentRequest } from '../../helpers/mockServer'

const LIST = '/QualityControlAssessment/getQualityControlAssessmentList'
const DELETE = '/QualityControlAssessment/deleteQualityControlAssessmentById'
const TEMPLATES = '/QualityControlTemplate/getQualityControlTemplateList'

/**
 * Months count from 0, so 11 is December. The date is built in local time and expected in local
 * time, so the result doesn't depend on the zone; 9, 5 and 3 show the padding to two digits.
 */
const morning = new Date(2026, 11, 28, 9, 5, 3).getTime()

describe('a card', () => {
  // The type matters, not just the value: the same milliseconds give a date as text and '--' as a
  // number.
  it.each([
    ['decimal text', String(morning), '2026-12-28 09:05:03'],
    ['a number', morning, '--'],
    ['empty text', '', '--'],
    ['absent', undefined, '--'],
    ['no number', 'abc', '--'],
  ])('shows the inspection time of %s', (_label, time, text) => {
    expect(cardTimeText(time)).toBe(text)
  })

  // An unknown code and an absent one both end in empty text and colour, so a card needs no
  // special case for them.
  it.each([
    ['0', '草稿', '#999999'],
    ['1', '发回整改', '#02D68F'],
    ['2', '整改确认', '#FFBE00'],
    ['3', '完成', '#4C93FC'],
    ['9', '', ''],
    [undefined, '', ''],
  ])('words status %s as "%s"', (code, text, colour) => {
    expect(cardStatus(code)).toEqual({ text, colour })
  })
})

describe('the title a tap opens with', () => {
  // The initiator edits when the next step is theirs, in a draft ('0') or a reported inspection
  // ('2'); '1' and '3' open as details.
  it.each([
    ['0', '编辑质控'],
    ['1', '质控详情'],
    ['2', '编辑质控'],
    ['3', '质控详情'],
  ])('on the initiator list, status %s: %s', (status, title) => {
    expect(initiatorTapTitle(status)).toBe(title)
  })

  // Editing needs both status '1' and the right '1'. A right that wasn't sent counts as none, and
  // the right alone doesn't open a reported or closed row.
  it.each([
    ['due, with the right to change', '1', '1', '编辑质控'],
    ['due, without the right', '1', '0', '质控详情'],
    ['due, right not sent', '1', undefined, '质控详情'],
    ['reported', '2', '1', '质控详情'],
    ['closed', '3', '1', '质控详情'],
  ] as const)('on the recipient list, %s: %s', (_label, assessmentStatus, updateJurisdiction, title) => {
    expect(recipientTapTitle({ assessmentStatus, updateJurisdiction })).toBe(title)
  })
})

it('offers only the templates in use, named for the picker', () => {
  // The status is compared as text: qt3 has the number 1 and is left out just like the disabled
  // qt2.
  const offered = templateOptions([
    { id: 'qt1', templateName: '病历书写质量检查', status: '1' },
    { id: 'qt2', templateName: '院感防控督查', status: '0' },
    { id: 'qt3', templateName: '护理质量', status: 1 },
  ])
  // Reduces each option to three fields, so further fields on the nodes don't matter here. The id
  // also serves as the picker's value.
  expect(offered.map(({ id, name, value }) => ({ id, name, value }))).toEqual([
    { id: 'qt1', name: '病历书写质量检查', value: 'qt1' },
  ])
  expect(templateOptions(null)).toEqual([])
})

const server = useMockServer()
// Some tests search the whole document body, where the popup of a page still mounted would be
// found first.
enableAutoUnmount(afterEach)

/**
 * The default status '3' is a closed inspection, which has no "删除"; tests about deleting pass
 * another status.
 */
const row = (id: number, assessmentStatus = '3') => ({
  id: `qa${id}`,
  templateName: '病历书写质量检查',
  checkedOrganizationName: '心血管内科',
  assessmentTime: String(morning),
  newRecipientName: '刘洋',
  assessmentStatus,
})

/** Pages of `total` rows, 10 at a time, by the page asked for. */
function pagedServer(total: number) {
  server.reply(LIST, ({ body }: SentRequest) => {
    const { currentPage, pageSize } = body as { currentPage: number; pageSize: number }
    // With 25 rows, page 3 starts after 20 and has min(10, 5) = 5 ids, 21 to 25. Page 4 would
    // start after 30, where the count of -5 is raised to 0 and the page is empty.
    const first = (currentPage - 1) * pageSize
    const ids = Array.from(
      { length: Math.max(0, Math.min(pageSize, total - first)) },
      (_, i) => first + i + 1,
    )
    return ok({ list: ids.map((id) => row(id)), total })
  })
}

/**
 * Lists the page numbers in the order of the requests, so repeats and restarts can be seen as well
 * as the count.
 */
const pagesAsked = () =>
  server.sentTo(LIST).map((request) => (request.body as { currentPage: number }).currentPage)

const LISTS = [
  ['我发起的', InitiatedByMe, 'pages/qualityControlManagement/qualityControlInitiatedByMe/index'],
  ['我收到的', InitiatedToMe, 'pages/qualityControlManagement/qualityControlInitiatedToMe/index'],
] as const

// Both lists must behave alike here, so every test in this block runs once for each page.
describe.each(LISTS)('the list "%s"', (_label, Page, path) => {
  function open() {
    storeSignedInUser(user({ id: '201', name: '刘洋' }))
    return mountPage(Page, { path })
  }

  it('pages 1, 2 and 3 of 25 rows and asks nothing at a third bottom', async () => {
    pagedServer(25)
    const page = open()
    await settle()
    // Mounting has already read page 1. The first two bottoms bring pages 2 and 3, and at the
    // third all 25 of 25 rows are there, so no page 4 is asked for.
    for (let reach = 0; reach < 3; reach++) {
      page.reachBottom()
      await settle()
    }
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(page.wrapper.findAll('.assessment-card')).toHaveLength(25)
  })

  it('asks a failed page again at the next bottom, keeping the rows shown', async () => {
    pagedServer(25)
    const page = open()
    await settle()
    // Only the request for page 2 is refused; the paged reply is put back before the next bottom.
    server.reply(LIST, refused())
    page.reachBottom()
    await settle()
    expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
    pagedServer(25)
    page.reachBottom()
    await settle()
    // The repeated 2 shows that a failure doesn't move the page on. Skipping to 3 would lose rows
    // 11 to 20, while now 10 + 10 rows are shown.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(page.wrapper.findAll('.assessment-card')).toHaveLength(20)
  })

  it('searches only from "搜索", and drops the answer of the search it replaced', async () => {
    // Holds back an answer until release(), which lets the older search finish after the newer
    // one.
    const slow = server.deferred()
    // Answers are used in order: the first load, the search that is held back, and the search that
    // replaces it.
    server.reply(LIST, ok({ list: [row(1)], total: 1 }), slow.reply, ok({ list: [row(7), row(8)], total: 2 }))
    const page = open()
    await settle()
    const input = page.wrapper.find('input[placeholder="请输入质控表单/科室名称搜索"]')
    await input.setValue('心血管')
    await input.trigger('keypress', { key: 'Enter' })
    await settle()
    // Still only the first load: neither typing nor Enter sends anything.
    expect(server.sentTo(LIST)).toHaveLength(1)

    await page.wrapper.find('.assessment-list__search').trigger('click')
    await input.setValue('病历')
    await page.wrapper.find('.assessment-list__search').trigger('click')
    await settle()
    // The replaced search answers last, with 3 rows. If it were taken over, the count at the end
    // would be 3, or 5 if appended, instead of 2.
    slow.release(ok({ list: [row(1), row(2), row(3)], total: 3 }))
    await settle()
    const texts = server
      .sentTo(LIST)
      .map((request) => (request.body as Record<string, unknown>).templateNameOrOrganizationName)
    expect(texts).toEqual(['', '心血管', '病历'])
    expect(page.wrapper.findAll('.assessment-card')).toHaveLength(2)
  })

  it('reloads from page 1 on every show', async () => {
    pagedServer(25)
    const page = open()
    await settle()
    page.reachBottom()
    await settle()
    // Starts over rather than adding: the 20 rows shown give way to the first 10.
    page.show()
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(page.wrapper.findAll('.assessment-card')).toHaveLength(10)
  })

  it('asks nothing without a signed-in user and shows the empty placeholder', async () => {
    // Nobody is stored as signed in and no reply is registered, so the page has to stop before the
    // request and still show its empty state.
    const page = mountPage(Page, { path })
    await settle()
    expect(server.sentTo(LIST)).toHaveLength(0)
    expect(page.wrapper.find('.van-empty').exists()).toBe(true)
  })
})

describe('the recipient list', () => {
  it('sends the recipient twice and opens a due row for editing', async () => {
    // Only the first row is due and has the right to change, which makes its tap open for editing;
    // the second is there for its status text.
    server.reply(LIST, ok({ list: [{ ...row(1, '1'), updateJurisdiction: '1' }, row(2, '2')], total: 2 }))
    storeSignedInUser(user({ id: '201' }))
    const page = mountPage(InitiatedToMe, { path: LISTS[1][2] })
    await settle()
    // The signed-in id goes out under both names. The comparison is exact, so an extra field in
    // the request would fail it.
    expect(server.sentTo(LIST)[0]!.body).toEqual({
      recipientId: '201',
      loginUserId: '201',
      templateNameOrOrganizationName: '',
      pageSize: 10,
      currentPage: 1,
    })
    const cards = page.wrapper.findAll('.record-list-card')
    expect(cards[1]!.text()).toContain('状态：整改确认')
    await cards[0]!.trigger('click')
    // The title is percent-encoded because it travels as Chinese text in the query.
    expect(navigations('navigateTo')).toEqual([
      '/pages/qualityControlManagement/qualityControlInitiatedToMe/detail?title=%E7%BC%96%E8%BE%91%E8%B4%A8%E6%8E%A7&id=qa1',
    ])
  })
})

describe('the initiator list', () => {
  function openInitiator() {
    storeSignedInUser(user({ id: '103', name: '李娜' }))
    return mountPage(InitiatedByMe, { path: LISTS[0][2] })
  }

  it('offers "删除" on a draft only', async () => {
    server.reply(
      LIST,
      ok({ list: [row(1, '0'), row(2, '1'), { ...row(3), assessmentStatus: '' }], total: 3 }),
    )
    const page = openInitiator()
    await settle()
    const cards = page.wrapper.findAll('.assessment-card')
    expect(cards.map((card) => card.text().includes('删除'))).toEqual([true, false, true])
    expect(server.sentTo(LIST)[0]!.body).toMatchObject({ assessmentUser: '103' })
  })

  // After a success the list is read again, which makes two requests; after a failure it stays as
  // it is. A refusal's own message is appended to the toast, while for a failed request only the
  // beginning is fixed.
  it.each([
    ['success', ok(null), '删除成功', 2],
    ['a refusal', refused('只能删除草稿'), '删除失败只能删除草稿', 1],
    ['a failed request', NETWORK_FAILURE, /^删除失败/, 1],
  ])('deletes a draft after the confirm: %s', async (_label, reply, toast, listRequests) => {
    server.reply(LIST, ok({ list: [row(1, '0')], total: 1 }))
    server.reply(DELETE, reply)
    const page = openInitiator()
    await settle()
    await button(page.wrapper, '删除').trigger('click')
    await settle()
    // With no answer queued the confirm counts as accepted, so the deletion goes ahead.
    expect(platform().dialogs.confirms[0]).toMatchObject({ title: '提示', content: '确认删除该记录吗？' })
    expect(server.sentTo(DELETE)[0]!.query).toMatchObject({ id: 'qa1' })
    expect(platform().dialogs.lastToast()).toMatch(toast)
    expect(server.sentTo(LIST)).toHaveLength(listRequests)
  })

  it('sends nothing when the confirm is cancelled', async () => {
    server.reply(LIST, ok({ list: [row(1, '0')], total: 1 }))
    // The answer has to be queued before the tap, since the dialog takes it as soon as it opens.
    platform().dialogs.confirmAnswers.push(false)
    const page = openInitiator()
    await settle()
    await button(page.wrapper, '删除').trigger('click')
    await settle()
    expect(server.sentTo(DELETE)).toHaveLength(0)
  })

  it('asks for a template before it opens a new inspection', async () => {
    server.reply(LIST, ok({ list: [], total: 0 }))
    server.reply(
      TEMPLATES,
      ok([
        { id: 'qt1', templateName: '病历书写质量检查', status: '1' },
        { id: 'qt2', templateName: '院感防控督查', status: '0' },
      ]),
    )
    const page = openInitiator()
    await settle()
    // The templates are read along with the list, before the popup is opened, and for the
    // signed-in user.
    expect(server.sentTo(TEMPLATES)[0]!.body).toEqual({ submitUserId: '103' })
    await page.wrapper.find('[aria-label="新建申请"]').trigger('click')
    await settle()
    // The popup is drawn outside the page, so the button is looked up from the document body.
    await button(new DOMWrapper(document.body), '确认').trigger('click')
    expect(platform().dialogs.lastToast()).toBe('请选择！')
    expect(navigations('navigateTo')).toEqual([])
  })

  it.each([
    ['refused', refused(), '获取列表失败!'],
    ['failed', NETWORK_FAILURE, '网络错误'],
  ])('keeps offering the templates read before when a later read is %s', async (_label, reply, toast) => {
    server.reply(LIST, ok({ list: [], total: 0 }))
    // The first read succeeds on mounting and the second, caused by show(), gets the failing
    // reply. The toast reports it, but the options read before must stay in the tree.
    server.reply(TEMPLATES, ok([{ id: 'qt1', templateName: '病历书写质量检查', status: '1' }]), reply)
    const page = openInitiator()
    await settle()
    page.show()
    await settle()
    expect(platform().dialogs.lastToast()).toBe(toast)
    await page.wrapper.find('[aria-label="新建申请"]').trigger('click')
    await settle()
    const body = new DOMWrapper(document.body)
    await body.find('.initiated-list__popup .picker-trigger').trigger('click')
    await settle()
    expect(body.find('.gq-tree').text()).toContain('病历书写质量检查')
  })

  it('opens the picked template, and keeps it picked when the templates are read again', async () => {
    server.reply(LIST, ok({ list: [], total: 0 }))
    // One reply serves both reads, so the list is the same each time and only the handling of the
    // pick is tested.
    server.reply(TEMPLATES, ok([{ id: 'qt1', templateName: '病历书写质量检查', status: '1' }]))
    const page = openInitiator()
    await settle()
    const body = new DOMWrapper(document.body)
    // Goes through both layers: the page's button opens the popup, and the trigger inside it opens
    // the tree.
    const openTree = async () => {
      await page.wrapper.find('[aria-label="新建申请"]').trigger('click')
      await settle()
      await body.find('.initiated-list__popup .picker-trigger').trigger('click')
      await settle()
    }
    await openTree()
    await body.find('[aria-label="选择病历书写质量检查"]').trigger('click')
    await button(body.find('.gq-tree'), '确定').trigger('click')
    // Two confirms are needed: "确定" takes the choice over from the tree, and "确认" in the popup
    // opens the page.
    await button(body.find('.initiated-list__popup'), '确认').trigger('click')
    expect(navigations('navigateTo')).toEqual([
      '/pages/qualityControlManagement/qualityControlInitiatedByMe/detail?title=%E5%8F%91%E8%B5%B7%E8%B4%A8%E6%8E%A7&currentQualityControlTemplateId=qt1',
    ])

    // Showing the list again stands for the return from the new inspection and reads the templates
    // anew; the mark in the tree must survive that.
    page.show()
    await settle()
    expect(server.sentTo(TEMPLATES)).toHaveLength(2)
    await openTree()
    expect(body.find('[aria-label="选择病历书写质量检查"]').attributes('aria-checked')).toBe('true')
  })
})
