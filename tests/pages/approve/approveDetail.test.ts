// The approver's task page against the server: what loading decides, the roads of agree, reject,
// countersign and transfer with the exact bodies they send, refusals, taking back, and taps in a
// burst sending one decision.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import ApproveDetail from '@/pages/approve/approveDetail.vue'
import { mountPage, settle, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { organization, user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { button, hasButton } from '../../helpers/dom'
import { CONSENT_KEYS } from '@/config/storageKeys'
import { loadFormWidgets } from '../../helpers/formWidgets'

beforeAll(loadFormWidgets)

const server = useMockServer()
const PATHS = {
  task: '/ProcessRuntimeTask/getProcessRuntimeTaskById',
  node: '/ProcessRuntimeNode/getProcessRuntimeNodeById',
  steps: '/ProcessRuntimeTask/getProcessRuntimeNodeAndTask',
  read: '/ProcessRuntimeNode/addOrUpdateProcessRuntimeNode',
  prepare: '/ProcessRuntimeTask/prepareExecute',
  revocable: '/ProcessRuntimeTask/isCanRevoke',
  revoke: '/ProcessRuntimeTask/revokeTask',
  preview: '/ProcessRuntimeInstance/getProcessPreview',
  owners: '/ProcessRuntimeInstance/getNextOwner',
  execute: '/ProcessRuntimeInstance/executeProcess',
  save: '/ProcessRuntimeInstance/saveTask',
  targets: '/ProcessRuntimeNode/getProcessRuntimeNodeByInstanceId',
  newTask: '/ProcessRuntimeTask/createNewTask',
  people: '/Organization/getOrganizationAndChildrenAndUser',
}
type PathName = keyof typeof PATHS

/**
 * Three roles in one form: 'why' is filled in and required, 'hr' is required but empty, and
 * 'secret' is hidden by the default permissions. The empty 'hr' would block every agreement if the
 * page enforced required on fields the approver cannot edit.
 */
const FIELDS = [
  { id: 'why', name: 'TextareaInput', title: '请假事由', value: '发烧', props: { required: true } },
  { id: 'hr', name: 'TextareaInput', title: '人事科意见', value: '', props: { required: true } },
  { id: 'secret', name: 'TextInput', title: '内部编号', value: 'N-7', props: {} },
]
/**
 * An empty approvalStatus means undecided. Tests that need a decided task spread this record and
 * set '1' or '2'. The submitter is 101, so the approver's own id can be told apart in the
 * requests.
 */
const TASK = {
  id: 't1',
  instanceId: 'i1',
  processRuntimeNodeId: 'rn1',
  configId: 'c3',
  processName: '请假申请',
  instanceTitle: '病假',
  submitId: '101',
  submitName: '张伟',
  submitOrganizationId: '3',
  submitOrganizationName: '信息科',
  submitTime: '1748739600000',
  isUrgent: '0',
  approvalStatus: '',
  newRuntimeData: JSON.stringify(FIELDS),
}
/**
 * An empty isRead stands for an unread node. The given props replace the defaults key by key and
 * are not merged deeper, so a test passing its own formPerms also drops the entry that hides
 * 'secret'. An empty button setting leaves the page on its default bar.
 */
const nodeWith = (props: Record<string, unknown>, isRead = '') => ({
  id: 'rn1',
  isRead,
  processDetail: JSON.stringify({
    props: { formPerms: [{ id: 'secret', perm: 'H' }], approvalButtonSetting: [], ...props },
  }),
})
const CANDIDATES = [
  { id: '105', name: '陈静', workCode: '20230005' },
  { id: '106', name: '杨磊', workCode: '20230006' },
]
/**
 * The person's id is the number 103 here, while the requests below must carry it as the string
 * '103'.
 */
const PEOPLE = [organization({ id: 'o1', name: '人事科', userList: [user({ id: 103, name: '李娜' })] })]

/**
 * The defaults describe the plain road: an unread node, an undecided task, nobody to pick as next
 * handler and one step to reject to. Taking back is refused unless a test allows it. An override
 * replaces the whole list of replies for its path.
 */
function serve(overrides: Partial<Record<PathName, unknown[]>> = {}) {
  const replies: Record<PathName, unknown[]> = {
    task: [ok(TASK)],
    node: [ok(nodeWith({}))],
    steps: [ok([])],
    read: [ok()],
    prepare: [ok()],
    revocable: [refused()],
    revoke: [ok()],
    preview: [ok([])],
    owners: [ok([])],
    execute: [ok()],
    save: [ok()],
    targets: [ok([{ id: 'rn0', nodeName: '发起人', runtimeNode: 'root' }])],
    newTask: [ok()],
    people: [ok(PEOPLE)],
    ...overrides,
  }
  for (const [name, list] of Object.entries(replies)) server.reply(PATHS[name as PathName], ...list)
}

const QUERY = { id: 't1', processRuntimeNodeId: 'rn1', instanceId: 'i1' }

/**
 * Signs in as 102, a different person from the submitter, before mounting. That makes executeId
 * '102' in a request proof that the page took the approver and not a person from the task record.
 */
async function openPage(overrides: Parameters<typeof serve>[0] = {}, query = QUERY) {
  storeSignedInUser(user({ id: 102, name: '王芳' }))
  serve(overrides)
  const page = mountPage(ApproveDetail, { path: 'pages/approve/approveDetail', query })
  await settle()
  return page
}

const bodies = (name: PathName) => server.sentTo(PATHS[name]).map((request) => request.body ?? request.query)
const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
/**
 * Uses find and not get, because several tests need to ask whether the bar exists, and get would
 * throw when it is missing.
 */
const bar = (page: MountedPage) => page.wrapper.find('.task-detail__bar')
const popups = (page: MountedPage) => page.wrapper.findAll('.van-popup')
/**
 * Several popups can be on the page at once, some of them closed, so text alone is not enough and
 * the popup must also be visible. When none matches the result is undefined despite the assertion,
 * and the test fails at its first use.
 */
const shownPopup = (page: MountedPage, text: string) =>
  popups(page).find((popup) => popup.isVisible() && popup.text().includes(text))!

/**
 * Pass the popup or bar as the last argument when a label may occur more than once, since the
 * search otherwise covers the whole page.
 */
async function tap(page: MountedPage, text: string, within: Parameters<typeof button>[0] = page.wrapper) {
  await button(within, text).trigger('click')
  await settle()
}

/**
 * Agree and reject both open this popup before anything is sent, so a test must go through it even
 * when it wants an empty remark.
 */
async function remark(page: MountedPage, text: string) {
  const sheet = shownPopup(page, '审批')
  await sheet.get('textarea').setValue(text)
  await tap(page, '确认', sheet)
}

/**
 * The person is chosen in a tree opened from inside the countersign or transfer popup. The
 * department has to be expanded before the person in it can be reached. The popup is returned so
 * that the caller can go on to fill in or confirm it.
 */
async function pickPerson(page: MountedPage, sheetText: string) {
  const sheet = shownPopup(page, sheetText)
  await sheet.get('.select-multiple-picker__input').trigger('click')
  await settle()
  // Other trees may exist on the page for next handlers and reject steps, so this one is found by
  // being visible and containing the department.
  const tree = page.wrapper
    .findAll('.gq-tree')
    .find((node) => node.isVisible() && node.text().includes('人事科'))!
  await tree.get('[aria-label="展开人事科"], button[aria-expanded]').trigger('click')
  await tree.get('[aria-label="选择李娜"]').trigger('click')
  await tap(page, '确定', tree)
  return sheet
}

afterEach(() => {
  closeToast(true)
})

describe('loading', () => {
  // Loading branches on the decision: an undecided task is prepared and not asked about taking
  // back, while a decided one gets the opposite treatment in the next test. Marking as read
  // depends only on the node.
  it('marks an unread node read, prepares an undecided task and shows the default bar', async () => {
    const page = await openPage()
    expect(bodies('read')).toEqual([{ id: 'rn1', isRead: '1' }])
    expect(bodies('prepare')).toEqual([{ taskId: 't1' }])
    expect(bodies('revocable')).toEqual([])
    expect(page.wrapper.text()).toContain('张伟提交的请假申请 - 病假')
    expect(page.wrapper.text()).toContain('审批状态：未审批')
    expect(
      bar(page)
        .findAll('button')
        .map((node) => node.text()),
    ).toEqual(['其他...', '同意', '驳回', '保存'])
    expect(page.wrapper.text()).not.toContain('内部编号')
    expect(page.wrapper.text()).not.toContain('撤回')
  })

  // Decision '2' is shown as a rejection but, unlike '1', still leaves the bar in place. Whether
  // 撤回 appears follows the server's answer alone, as the two rows with '1' show.
  it.each([
    ['passed, revocable', '1', ok(), '通过', true],
    ['passed, not revocable', '1', refused(), '通过', false],
    ['"2"', '2', ok(), '驳回', true],
  ])(
    'a task %s shows its decision and asks whether it may be taken back',
    async (_label, decision, answer, text, revocable) => {
      const page = await openPage({ task: [ok({ ...TASK, approvalStatus: decision })], revocable: [answer] })
      expect(page.wrapper.text()).toContain(`审批状态：${text}`)
      expect(bodies('revocable')).toEqual([{ runtimeNodeId: 'rn1' }])
      expect(bodies('prepare')).toEqual([])
      expect(hasButton(page.wrapper, '撤回')).toBe(revocable)
      expect(bar(page).exists()).toBe(decision === '2')
    },
  )

  // With isRead '1' a second marking would be a needless write, so no request may go out.
  it('leaves a node already read alone', async () => {
    await openPage({ node: [ok(nodeWith({}, '1'))] })
    expect(bodies('read')).toEqual([])
  })

  // Covers failures at different levels: a refusal, an HTML body where JSON is expected, no
  // answer, and a successful answer whose form text is cut off. The last must count as a failed
  // load too, since nobody should decide on a form that could not be read.
  it.each([
    ['refused with its reason', [refused('任务不存在')], '任务不存在'],
    ['refused without one', [refused('')], '加载失败，请重试！'],
    ['answered with a 500 page', [() => new Response('<h1>500</h1>', { status: 500 })], '加载失败，请重试！'],
    ['unanswered', [NETWORK_FAILURE], '网络连接失败，请重试！'],
    ['unreadable', [ok({ ...TASK, newRuntimeData: '[{"id":' })], '加载失败，请重试！'],
  ])('offers no bar and no fields when the task is %s, and says why', async (_label, task, text) => {
    const page = await openPage({ task })
    expect(toasts()).toContain(text)
    expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
    // The loading indicator has to be closed on the failure road as well, or it would stay over
    // the message.
    expect(platform().dialogs.loading).toBeNull()
    expect(bar(page).exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('请假事由')
  })

  it('loads the task again when shown after it failed, and then offers the bar', async () => {
    const page = await openPage({ task: [NETWORK_FAILURE, ok(TASK)] })
    page.show()
    await settle()
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('请假事由')
    expect(bar(page).exists()).toBe(true)
    // The third loading chance comes after a success and must not be used. Two task requests in
    // total, the failed one and the retry, show that a loaded task is not fetched again and an
    // edited form is not overwritten.
    page.show()
    await settle()
    expect(server.sentTo(PATHS.task)).toHaveLength(2)
  })

  // Without the node there are no permissions and no button setting. The page then falls back to
  // the default bar and makes no field editable. The node's read state is unknown as well, so
  // nothing is marked read.
  it('keeps the default buttons and reads every field read-only when the node does not load', async () => {
    const page = await openPage({ node: [NETWORK_FAILURE] })
    expect(
      bar(page)
        .findAll('button')
        .map((node) => node.text()),
    ).toEqual(['其他...', '同意', '驳回', '保存'])
    expect(page.wrapper.text()).toContain('内部编号')
    expect(page.wrapper.text()).toContain('发烧')
    expect(page.wrapper.findAll('.task-detail__form textarea, .task-detail__form input')).toHaveLength(0)
    expect(bodies('read')).toEqual([])
  })
})

describe('agree', () => {
  // The taps go 106 then 105, but nextOwnerId must be '105,106', the order in which the server
  // listed them. No field is editable in this setup, and the exact body shows that the form is
  // then left out of the decision.
  it('asks for next handlers with the form and agrees with the two picked, in list order', async () => {
    const page = await openPage({ owners: [ok(CANDIDATES)] })
    await tap(page, '同意', bar(page))
    await remark(page, '同意')
    expect(bodies('owners')).toEqual([
      { instanceId: 'i1', runtimeData: JSON.stringify(FIELDS), configId: 'c3' },
    ])
    const tree = page.wrapper.findAll('.gq-tree').at(0)!
    await tree.get('[aria-label="选择杨磊(20230006)"]').trigger('click')
    await tree.get('[aria-label="选择陈静(20230005)"]').trigger('click')
    await tap(page, '确定', tree)
    expect(bodies('execute')).toEqual([
      {
        instanceId: 'i1',
        taskId: 't1',
        executeId: '102',
        approvalStatus: '1',
        approvalRemark: '同意',
        runtimeNodeId: 'rn1',
        nextOwnerId: '105,106',
      },
    ])
    expect(toasts()).toContain('审批完成！')
    expect(navigations('redirectTo')).toEqual(['/pages/approve/myApprove?tab=1'])
  })

  // The server's empty list skips the picker and sends the decision straight after the remark. The
  // key must be absent altogether, not present with an empty value.
  it('agrees at once without next handlers when the server names none', async () => {
    const page = await openPage()
    await tap(page, '同意', bar(page))
    await remark(page, '')
    expect(bodies('execute')).toHaveLength(1)
    expect(bodies('execute')[0]).not.toHaveProperty('nextOwnerId')
  })

  // 'why' is editable and emptied, so it blocks. 'hr' is just as empty but read-only, so it does
  // not count. Saving and agreeing each give the message once, which makes two. Agreeing checks
  // the form only after the remark, but before asking for next handlers.
  it('is blocked by an editable required field left empty, but a relaxed one does not block', async () => {
    const node = nodeWith({ formPerms: [{ id: 'why', perm: 'E' }] })
    const page = await openPage({ node: [ok(node)] })
    // Read-only fields have no textarea, so the first one on the page is 'why', the only editable
    // field here.
    await page.wrapper.findAll('textarea').at(0)!.setValue('')
    await tap(page, '保存', bar(page))
    await tap(page, '同意', bar(page))
    await remark(page, '')
    expect(toasts().filter((text) => text === '请完成填充必填项内容！')).toHaveLength(2)
    expect(bodies('save')).toEqual([])
    expect(bodies('owners')).toEqual([])
  })

  // The page lifts required from read-only fields for its own check. That change must not reach
  // the server, so 'hr' has to arrive exactly as it was loaded, with required still true.
  it('sends the changed form with the relaxation undone and keeps the page fields relaxed after a failure', async () => {
    const node = nodeWith({ formPerms: [{ id: 'why', perm: 'E' }] })
    const page = await openPage({ node: [ok(node)], execute: [refused('')] })
    await page.wrapper.findAll('textarea').at(0)!.setValue('高烧')
    await tap(page, '同意', bar(page))
    await remark(page, '')
    const sent = JSON.parse(String((bodies('execute')[0] as { runtimeData: string }).runtimeData))
    expect(sent[0]).toMatchObject({ value: '高烧' })
    expect(sent[1]).toEqual(FIELDS[1])
    expect(toasts()).toContain('审批失败，请重试！')
    expect(navigations('redirectTo')).toEqual([])
    // Still relaxed: a second try is not blocked by the empty read-only field.
    await tap(page, '同意', bar(page))
    await remark(page, '')
    expect(bodies('execute')).toHaveLength(2)
  })

  // Code 5007 on this question means that staying is pointless, so the page leaves by itself. The
  // short delay gives time to read the reason: no redirect may have happened right after the
  // toast, and one must have happened after 550 ms, a margin of 50 over the delay.
  it('returns to the list 500 ms after the next-handler question is refused with 5007', async () => {
    const page = await openPage({ owners: [refused('任务已被处理', 5007)] })
    await tap(page, '同意', bar(page))
    await remark(page, '')
    expect(toasts()).toContain('任务已被处理')
    expect(navigations('redirectTo')).toEqual([])
    await new Promise((resolve) => setTimeout(resolve, 550))
    await settle()
    expect(navigations('redirectTo')).toEqual(['/pages/approve/myApprove?tab=1'])
    expect(bodies('execute')).toEqual([])
  })

  it('sends one decision for a burst of taps', async () => {
    // The decision stays unanswered during all the taps, so each of them meets a request in
    // progress. Saving is tapped too, because it must be held back by the same pending decision.
    const slow = server.deferred()
    const page = await openPage({
      node: [
        ok(
          nodeWith({ approvalButtonSetting: [{ value: 'agreeandend', label: '同意并结束', enable: true }] }),
        ),
      ],
      execute: [slow.reply],
    })
    // Both buttons are looked up before the first tap, so the lookup does not depend on how the
    // bar looks while the request runs. This action sends its decision without a remark popup,
    // which lets repeated taps hit the button directly.
    const [agreeAndEnd, save] = [button(bar(page), '同意并结束'), button(bar(page), '保存')]
    for (let time = 0; time < 4; time++) await agreeAndEnd.trigger('click')
    await save.trigger('click')
    await settle()
    slow.release(ok())
    await settle()
    expect(bodies('execute')).toHaveLength(1)
    expect(bodies('execute')[0]).toMatchObject({ approvalStatus: '1', end: '1' })
    expect(bodies('save')).toEqual([])
  })
})

describe('reject', () => {
  // Three blanks count as no remark. The check comes before the request for the steps, so a
  // rejection without a reason never reaches the step picker. Agreeing, in contrast, accepts an
  // empty remark.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('needs a remark: %s sends nothing', async (_label, text) => {
    const page = await openPage()
    await tap(page, '驳回', bar(page))
    await remark(page, text)
    expect(toasts()).toContain('请填写审批意见！')
    expect(bodies('targets')).toEqual([])
  })

  // The required field is emptied on purpose: the same form would stop an agreement, but a
  // rejection goes through. The form is still sent along with it.
  it('asks for the steps and rejects to the one picked, without validating the form', async () => {
    const node = nodeWith({ formPerms: [{ id: 'why', perm: 'E' }] })
    const page = await openPage({ node: [ok(node)] })
    await page.wrapper.findAll('textarea').at(0)!.setValue('')
    await tap(page, '驳回', bar(page))
    await remark(page, '材料不全')
    expect(bodies('targets')).toEqual([{ instanceId: 'i1', nodeType: 'ROOT,APPROVAL' }])
    // The tree is found by its title, because the page may hold other trees at the same time. The
    // label joins the step's name and its runtimeNode, while the request carries the step's id,
    // 'rn0'.
    const tree = page.wrapper.findAll('.gq-tree').find((node) => node.text().includes('选择驳回步骤'))!
    await tree.get('[aria-label="选择发起人-root"]').trigger('click')
    await tap(page, '确定', tree)
    const [body] = bodies('execute') as Record<string, unknown>[]
    expect(body).toMatchObject({
      approvalStatus: '0',
      approvalRemark: '材料不全',
      rejectRuntimeNodeId: 'rn0',
      executeId: '102',
    })
    expect(body).toHaveProperty('runtimeData')
  })
})

describe('countersign and transfer', () => {
  // Confirming with nobody chosen must be caught on the page, and the popup stays usable
  // afterwards. Type '1' marks a countersignature, and its body holds neither a remark nor the
  // acting user, unlike a transfer.
  it('asks for a person first, then countersigns with them', async () => {
    const page = await openPage()
    await tap(page, '其他...', bar(page))
    await tap(page, '加签', shownPopup(page, '取消'))
    await tap(page, '确认加签', shownPopup(page, '选择加签'))
    expect(toasts()).toContain('请选择！')
    expect(bodies('newTask')).toEqual([])
    const sheet = await pickPerson(page, '选择加签')
    await tap(page, '确认加签', sheet)
    expect(bodies('newTask')).toEqual([{ taskId: 't1', ownerId: '103', type: '1' }])
    expect(toasts()).toContain('加签完成！')
  })

  // Each request has its own code for leaving: 5008 does it here, while 5007, which sends the
  // approver away from the next-handler question, is treated as an ordinary failure. An empty
  // reason falls back to the transfer's own message.
  it.each([
    ['its own refusal 5008 leaves after the reason', refused('已转交', 5008), '已转交', true],
    ['5007 is any other refusal', refused('', 5007), '转交失败，请重试！', false],
  ])('transfers with the remark and the signed-in user; %s', async (_label, answer, shown, leaves) => {
    const page = await openPage({ newTask: [answer] })
    await tap(page, '其他...', bar(page))
    await tap(page, '转交', shownPopup(page, '取消'))
    const sheet = await pickPerson(page, '选择转交')
    await sheet.get('textarea').setValue('请李主任处理')
    await tap(page, '确认转交', sheet)
    expect(bodies('newTask')).toEqual([
      { taskId: 't1', ownerId: '103', passOnRemark: '请李主任处理', type: '0', forwardUserId: '102' },
    ])
    expect(toasts()).toContain(shown)
    // Both rows wait past the 500 ms delay. For the row that stays, this matters most: an
    // immediate check would miss a redirect that was only scheduled.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await settle()
    expect(navigations('redirectTo')).toEqual(leaves ? ['/pages/approve/myApprove?tab=1'] : [])
  })
})

describe('the flow preview', () => {
  it('asks for the preview with the task as loaded each time the title-bar button opens it', async () => {
    const page = await openPage({
      preview: [ok([{ nodeName: '人事科审批', names: '陈静', runtimeNode: 'node_2' }])],
    })
    // Loading may already have asked for a preview, so the earlier requests are counted and cut
    // off. What remains is the request caused by opening the preview, and it must be exactly one.
    const merged = bodies('preview').length
    page.tapTitleButton()
    await settle()
    expect(bodies('preview').slice(merged)).toEqual([
      {
        configId: 'c3',
        submitId: '101',
        submitData: JSON.stringify(FIELDS),
        submitOrganizationId: '3',
        instanceId: 'i1',
      },
    ])
    expect(page.wrapper.text()).toContain('人事科审批')
  })
})

describe('taking back', () => {
  it.each([
    ['done', ok(), '撤回完成！', true],
    ['refused with a reason', refused('下一节点已处理'), '下一节点已处理', false],
    ['refused without one', refused(''), '网络连接失败，请重试！', false],
    ['unanswered', NETWORK_FAILURE, '网络连接失败，请重试！', false],
  ])('confirms in a dialog with one button: %s', async (_label, answer, shown, leaves) => {
    // The button needs two things: a decided task, here '1', and a positive answer to whether it
    // may be taken back. Without either, there would be nothing to tap.
    const page = await openPage({
      task: [ok({ ...TASK, approvalStatus: '1' })],
      revocable: [ok()],
      revoke: [answer],
    })
    await tap(page, '撤回')
    const [dialog] = platform().dialogs.confirms
    expect(dialog).toMatchObject({ title: '确认撤回该审批？', showCancel: false })
    expect(bodies('revoke')).toEqual([{ instanceId: 'i1', runtimeNodeId: 'rn1', taskId: 't1' }])
    expect(toasts()).toContain(shown)
    // Only a successful answer leads back to the list. After a refusal or no answer the approver
    // stays on the page, and an empty reason is shown as the network message.
    expect(navigations('redirectTo')).toEqual(leaves ? ['/pages/approve/myApprove?tab=1'] : [])
  })
})

describe('the acting user', () => {
  it('comes from the signed-in user, never from the address', async () => {
    // The cast lets the extra address parameters past the type of QUERY. The request must still
    // carry '102', or anyone could act as another user by editing the address. Saving sends the
    // decision and the remark as empty strings, not as missing keys.
    const page = await openPage({}, { ...QUERY, executeId: '999', userId: '999' } as typeof QUERY)
    await tap(page, '保存', bar(page))
    expect(bodies('save')).toEqual([
      {
        instanceId: 'i1',
        taskId: 't1',
        executeId: '102',
        approvalStatus: '',
        approvalRemark: '',
        runtimeNodeId: 'rn1',
      },
    ])
  })
})

describe('attachment overlays', () => {
  // The popups animate here as in the app, so a popup's "closed" comes after the picker that
  // followed it has opened.
  async function openWithAttachments(overrides: Parameters<typeof serve>[0]) {
    // The consent is stored before mounting, so the page finds it already given. The attachment
    // field is added to the usual form with perm 'E', because the chooser belongs to a field that
    // can be edited.
    storeSignedInUser(user({ id: 102, name: '王芳' }))
    platform().storage.set(CONSENT_KEYS.approveFile, '1')
    const task = { ...TASK, newRuntimeData: JSON.stringify([...FIELDS, ATTACHMENTS]) }
    const node = nodeWith({ formPerms: [{ id: 'scan', perm: 'E' }] })
    serve({ task: [ok(task)], node: [ok(node)], ...overrides })
    // Vue Test Utils replaces transitions with a stub by default. Turning that off restores the
    // real order of opening and closing events, which is what these tests depend on.
    const page = mountPage(ApproveDetail, {
      path: 'pages/approve/approveDetail',
      query: QUERY,
      global: { stubs: { transition: false } },
    })
    await settle()
    return page
  }
  // Declared below the function that uses it, which works because the function is first called
  // inside a test, after this line has run.
  const ATTACHMENTS = { id: 'scan', name: 'FileUpload', title: '附件', value: '', props: {} }
  // Reads the inline style directly: 'none' while a popup covers the page, and an empty string
  // once the chooser may be seen again.
  const chooser = (page: MountedPage) => page.wrapper.get('.attachment-field__chooser').element as HTMLElement
  const animationsDone = () => new Promise((resolve) => setTimeout(resolve, 400))

  it.each<[string, string, Parameters<typeof serve>[0], string]>([
    ['agree, to the next-handler picker', '同意', { owners: [ok(CANDIDATES)] }, '陈静(20230005)'],
    ['reject, to the step picker', '驳回', {}, '选择驳回步骤'],
  ])('stays hidden from the remark popup on: %s', async (_label, decision, overrides, treeText) => {
    const page = await openWithAttachments(overrides)
    await tap(page, decision, bar(page))
    expect(chooser(page).style.display).toBe('none')
    await remark(page, '材料不全')
    // By now the remark popup has reported that it is closed, although the picker is already open.
    // If that late event brought the chooser back, it would lie over the tree, so it must still
    // read 'none'.
    await animationsDone()
    await settle()
    const tree = page.wrapper.findAll('.gq-tree').find((node) => node.text().includes(treeText))!
    expect(tree.isVisible()).toBe(true)
    expect(chooser(page).style.display).toBe('none')
    // Cancelling closes the last popup, and only then may the chooser return. This guards against
    // the opposite mistake, a chooser that stays hidden for good.
    await tap(page, '取消', tree)
    await animationsDone()
    expect(chooser(page).style.display).toBe('')
  })

  // Here the popups are nested, not chained: the person tree closes while the popup beneath it
  // stays open. The closing of the inner one must not bring the chooser back, so the outer popup
  // is checked to be still visible.
  it.each([
    ['加签', '选择加签'],
    ['转交', '选择转交'],
  ])('stay hidden while a person is picked in the %s popup', async (action, sheetText) => {
    const page = await openWithAttachments({})
    await tap(page, '其他...', bar(page))
    await tap(page, action, shownPopup(page, '取消'))
    await pickPerson(page, sheetText)
    await animationsDone()
    await settle()
    expect(shownPopup(page, sheetText).isVisible()).toBe(true)
    expect(chooser(page).style.display).toBe('none')
  })
})
