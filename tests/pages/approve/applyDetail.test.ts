// The applicant's application page and the copy page against the server: the buttons each state
// offers, submitting again with and without next handlers, the dialogs and their outcomes, and
// the copy's fields, read without marking anything.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import ApplyDetail from '@/pages/approve/applyDetail.vue'
import RecieveDetail from '@/pages/approve/recieveDetail.vue'
import { mountPage, settle, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { button } from '../../helpers/dom'
import { loadFormWidgets } from '../../helpers/formWidgets'

beforeAll(loadFormWidgets)

const server = useMockServer()
const PATHS = {
  instance: '/ProcessRuntimeInstance/getProcessRuntimeInstanceById',
  steps: '/ProcessRuntimeTask/getProcessRuntimeNodeAndTask',
  preview: '/ProcessRuntimeInstance/getProcessPreview',
  organizations: '/Organization/getOrganizationAndChildren',
  owners: '/ProcessRuntimeInstance/getNextOwner',
  start: '/ProcessRuntimeInstance/startProcess',
  cancel: '/ProcessRuntimeInstance/cancelProcess',
  remove: '/ProcessRuntimeInstance/deleteProcessRuntimeInstanceById',
  task: '/ProcessRuntimeTask/getProcessRuntimeTaskById',
  node: '/ProcessRuntimeNode/getProcessRuntimeNodeById',
  read: '/ProcessRuntimeNode/addOrUpdateProcessRuntimeNode',
}
type PathName = keyof typeof PATHS

/**
 * The first field is required and the second is optional. The second already holds a value, so a
 * test can tell whether a field the applicant does not see still travels with the form.
 */
const FIELDS = [
  { id: 'why', name: 'TextInput', title: '请假事由', value: '发烧', props: { required: true } },
  { id: 'hr', name: 'TextInput', title: '人事科意见', value: '同意', props: {} },
]
/**
 * A draft by default, with status '-1'. The form and the permissions are JSON strings inside the
 * record, and perm 'H' on 'hr' is what keeps that field off the applicant's page.
 */
const INSTANCE = {
  id: 'i1',
  configId: 'c3',
  processName: '请假申请',
  instanceTitle: '病假',
  submitId: '101',
  submitName: '张伟',
  submitOrganizationId: '3',
  submitOrganizationName: '信息科',
  submitTime: '1748739600000',
  isUrgent: '0',
  status: '-1',
  approvalStatus: '',
  revokeProcess: '1',
  runtimeData: JSON.stringify(FIELDS),
  rootProcessDetail: JSON.stringify({ props: { formPerms: [{ id: 'hr', perm: 'H' }] } }),
}

/**
 * Every path gets a reply, so a test names only the ones it cares about. The overrides are spread
 * last and replace a path's whole list. Several entries in a list answer successive requests in
 * order, which the reload test relies on.
 */
function serve(overrides: Partial<Record<PathName, unknown[]>> = {}) {
  const replies: Record<PathName, unknown[]> = {
    instance: [ok(INSTANCE)],
    steps: [ok([])],
    preview: [ok([])],
    organizations: [ok([{ id: '3', name: '信息科' }])],
    owners: [ok([])],
    start: [ok('i1')],
    cancel: [ok()],
    remove: [ok()],
    task: [ok({ ...INSTANCE, id: 't4', newRuntimeData: INSTANCE.runtimeData })],
    node: [
      ok({ id: 'rn4', processDetail: JSON.stringify({ props: { formPerms: [{ id: 'why', perm: 'E' }] } }) }),
    ],
    read: [ok()],
    ...overrides,
  }
  for (const [name, list] of Object.entries(replies)) server.reply(PATHS[name as PathName], ...list)
}

/**
 * The user and the replies must be in place before mounting, because the page starts loading then.
 * The first argument patches fields of the record. An 'instance' list in the overrides replaces
 * that patched record altogether, since it is spread after it.
 */
async function openPage(instance: Record<string, unknown> = {}, overrides: Parameters<typeof serve>[0] = {}) {
  storeSignedInUser()
  serve({ instance: [ok({ ...INSTANCE, ...instance })], ...overrides })
  const page = mountPage(ApplyDetail, { path: 'pages/approve/applyDetail', query: { id: 'i1' } })
  await settle()
  return page
}

/**
 * Some requests carry their data in a body and others in the address, so the query stands in when
 * there is no body. The result keeps one entry per request, which lets a test count requests as
 * well as compare them.
 */
const bodies = (name: PathName) => server.sentTo(PATHS[name]).map((request) => request.body ?? request.query)
const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
/**
 * Gives an empty list both when the bar has no buttons and when there is no bar at all, so an
 * expectation of [] covers either case.
 */
const barButtons = (page: MountedPage) =>
  page.wrapper.findAll('.apply-detail__bar button').map((node) => node.text())

/**
 * The search stays inside the bar, so the same word elsewhere on the page cannot be tapped by
 * mistake. Settling afterwards lets the requests started by the tap finish before the test looks
 * at them.
 */
async function tap(page: MountedPage, text: string) {
  await button(page.wrapper.get('.apply-detail__bar'), text).trigger('click')
  await settle()
}

// vant keeps its toasts outside the mounted page, so one left open would carry over into the next
// test. Passing true closes all of them.
afterEach(() => {
  closeToast(true)
})

describe('what each state offers', () => {
  // Status alone does not decide the bar. With status '0', approvalStatus '0' makes the form
  // editable again and brings back 提交, while an absent decision leaves it read-only. revokeProcess
  // '0' takes away 撤回 but leaves 作废.
  it.each([
    ['a draft', { status: '-1' }, ['提交', '保存', '删除'], true],
    ['a running one sent back', { status: '0', approvalStatus: '0' }, ['提交', '作废'], true],
    ['a running one', { status: '0' }, ['撤回', '作废'], false],
    ['a running one that may not be withdrawn', { status: '0', revokeProcess: '0' }, ['作废'], false],
    ['a finished one', { status: '1', approvalStatus: '1' }, [], false],
    ['a void one', { status: '2' }, ['删除'], false],
  ])('%s', async (_label, state, buttons, editable) => {
    const page = await openPage(state)
    expect(barButtons(page)).toEqual(buttons)
    // Read-only fields are drawn without an input, so the presence of one is the test of whether
    // the form can be edited.
    expect(page.wrapper.find('input[aria-label="请假事由"], .apply-detail__form input').exists()).toBe(
      editable,
    )
    // The hidden field must stay out of sight in all six states, whether the form is editable or
    // not.
    expect(page.wrapper.text()).not.toContain('人事科意见')
  })

  // Status and decision are separate facts: '1' reads as ended and '0' as rejected. The same
  // approvalStatus '0' with status '0' is the case above where the applicant may submit again.
  it('reads the state and the decision together on the card', async () => {
    const page = await openPage({ status: '1', approvalStatus: '0' })
    expect(page.wrapper.text()).toContain('张伟提交的请假申请 - 病假')
    expect(page.wrapper.text()).toContain('申请状态：已结束')
    expect(page.wrapper.text()).toContain('审批状态：驳回')
  })

  it.each([
    ['unanswered', NETWORK_FAILURE, '网络连接失败，请重试！'],
    ['refused with its reason', refused('申请不存在'), '申请不存在'],
  ])(
    'shows why and no button when the application is %s, and loads again on the next show',
    async (_label, reply, text) => {
      // Two replies are queued: mounting uses up the failure and the next show gets the good
      // record. The alert must then vanish and the draft's three buttons appear, so no trace of
      // the failed load remains.
      const page = await openPage({}, { instance: [reply, ok(INSTANCE)] })
      expect(toasts()).toContain(text)
      expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
      expect(barButtons(page)).toEqual([])
      page.show()
      await settle()
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(barButtons(page)).toEqual(['提交', '保存', '删除'])
    },
  )
})

describe('saving and submitting again', () => {
  // The hidden field is not drawn, yet it must be sent back with its value, or submitting would
  // erase it. Comparing with the serialized FIELDS also catches any extra property the page might
  // leave on a field.
  it('submits at once without next handlers, with the hidden field as it came', async () => {
    const page = await openPage()
    await tap(page, '提交')
    expect(bodies('owners')).toEqual([
      { runtimeData: JSON.stringify(FIELDS), configId: 'c3', submitId: '101', submitOrganizationId: '3' },
    ])
    const [body] = bodies('start') as Record<string, unknown>[]
    // The id keeps the submission on the existing application, and status '0' turns the draft into
    // a running one. An exact comparison also proves that no nextOwnerId is sent when the server
    // offers nobody.
    expect(body).toEqual({
      configId: 'c3',
      id: 'i1',
      status: '0',
      submitId: '101',
      submitOrganizationId: '3',
      instanceTitle: '病假',
      isUrgent: '0',
      submitData: JSON.stringify(FIELDS),
    })
    expect(toasts()).toContain('提交成功！')
    expect(navigations('redirectTo')).toEqual(['/pages/approve/myApply'])
  })

  // Saving uses the same start request as submitting and differs in its status: '-1' keeps the
  // application a draft. Next handlers matter only once it runs, so that question is skipped.
  it('saves a draft without asking for next handlers', async () => {
    const page = await openPage()
    await tap(page, '保存')
    expect(bodies('owners')).toEqual([])
    expect(bodies('start')).toMatchObject([{ status: '-1', id: 'i1' }])
    expect(toasts()).toContain('保存成功！')
  })

  it('refuses an empty title with the form message and sends nothing', async () => {
    const page = await openPage()
    // The selector list takes the first matching input in page order. Clearing it must stop the
    // submission before the next-handler question, which is the first request a submission makes.
    await page.wrapper.get('input[aria-label="标题："], .apply-detail__form input').setValue('')
    await tap(page, '提交')
    expect(toasts()).toContain('请完成填充必填项内容！')
    expect(bodies('owners')).toEqual([])
  })

  // An empty reason falls back to the network message, the same text as for no answer. In every
  // case the start request must not follow, because the page does not know who should receive the
  // application.
  it.each([
    ['a refusal with its message', refused('流程已停用'), '流程已停用'],
    ['a refusal without one', refused(''), '网络连接失败，请重试！'],
    ['no answer', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('tells of the next-handler question failing on %s', async (_label, answer, shown) => {
    const page = await openPage({}, { owners: [answer] })
    await tap(page, '提交')
    expect(toasts()).toContain(shown)
    expect(bodies('start')).toEqual([])
  })

  it('submits to the picked next handler and sends one start for a burst of taps', async () => {
    // Holding back the reply keeps the first start request pending while the second tap arrives.
    // With an instant answer, the test could pass without the page guarding against repeated taps.
    const slow = server.deferred()
    const page = await openPage(
      {},
      { owners: [ok([{ id: '102', name: '王芳', workCode: '20230002' }])], start: [slow.reply] },
    )
    await tap(page, '提交')
    // The last tree on the page is the one taken as the next-handler picker.
    const tree = page.wrapper.findAll('.gq-tree').at(-1)!
    await tree.get('[aria-label="选择王芳(20230002)"]').trigger('click')
    await button(tree, '确定').trigger('click')
    // No settling happens between the two taps, so the second comes before the first has been
    // answered. Exactly one start request may result.
    await button(tree, '确定').trigger('click')
    await settle()
    slow.release(ok('i1'))
    await settle()
    expect(bodies('start')).toMatchObject([{ status: '0', nextOwnerId: '102' }])
  })
})

describe('the dialogs', () => {
  // The cancel request serves two actions, told apart by type: '-1' withdraws and '2' voids, the
  // same values the status uses for a draft and a void application. Deleting asks a different
  // question for a draft than for a void one.
  it.each([
    ['撤回', { status: '0' }, '确认撤回该申请？', 'cancel', { instanceId: 'i1', type: '-1' }, '撤回完成！'],
    ['作废', { status: '0' }, '确认作废该申请？', 'cancel', { instanceId: 'i1', type: '2' }, '作废完成！'],
    ['删除', { status: '-1' }, '确认删除该申请草稿？', 'remove', { id: 'i1' }, '删除成功！'],
    ['删除', { status: '2' }, '确认删除该申请？', 'remove', { id: 'i1' }, '删除成功！'],
  ] as const)('%s of %o asks "%s" with one button', async (text, state, title, path, body, done) => {
    const page = await openPage(state)
    await tap(page, text)
    // Nothing here answers the dialog by hand: one tap is enough for the question to be recorded
    // and the request to go out.
    expect(platform().dialogs.confirms).toMatchObject([{ title, showCancel: false }])
    expect(bodies(path)).toEqual([body])
    expect(toasts()).toContain(done)
    expect(navigations('redirectTo')).toEqual(['/pages/approve/myApply'])
  })

  it.each([
    ['a refusal with its message', refused('已有人审批'), '已有人审批'],
    ['a refusal without one', refused(''), '网络连接失败，请重试！'],
    ['no answer', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('stays after %s', async (_label, answer, shown) => {
    // Status '0' is needed for 撤回 to be offered at all. After a failure the applicant stays on the
    // page.
    const page = await openPage({ status: '0' }, { cancel: [answer] })
    await tap(page, '撤回')
    expect(toasts()).toContain(shown)
    expect(navigations('redirectTo')).toEqual([])
  })
})

describe('the copy page', () => {
  async function openCopy(overrides: Parameters<typeof serve>[0] = {}) {
    storeSignedInUser()
    serve(overrides)
    const page = mountPage(RecieveDetail, {
      path: 'pages/approve/recieveDetail',
      query: { id: 't4', processRuntimeNodeId: 'rn4', instanceId: 'i1' },
    })
    await settle()
    return page
  }

  // Here the permission list works as a list of what may be seen: 'why' is on it and 'hr' is not.
  // On the applicant's page an unlisted field is still shown. Perm 'E' does not make a copy
  // editable, hence no inputs.
  it('shows only the fields its node lists, read-only, and marks nothing read', async () => {
    const page = await openCopy()
    expect(page.wrapper.text()).toContain('发起部门：')
    expect(page.wrapper.text()).toContain('信息科')
    expect(page.wrapper.text()).toContain('发烧')
    expect(page.wrapper.text()).not.toContain('人事科意见')
    expect(page.wrapper.findAll('.copy-detail__form input')).toHaveLength(0)
    expect(bodies('read')).toEqual([])
  })

  // A failed node hides the form even though the task itself loaded, because only the node tells
  // which fields the copy may show. The reason appears both as a toast and as a lasting alert.
  it.each([
    ['the node is refused', { node: [refused()] }, '操作失败'],
    ['the node is unanswered', { node: [NETWORK_FAILURE] }, '网络连接失败，请重试！'],
    ['the task is unknown', { task: [refused('任务不存在')] }, '任务不存在'],
  ])('draws no field and says why when %s', async (_label, replies, text) => {
    const page = await openCopy(replies)
    expect(toasts()).toContain(text)
    expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
    expect(page.wrapper.text()).not.toContain('发烧')
  })
})
