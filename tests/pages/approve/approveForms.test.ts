// What the approval lists ask for and open, and what the start page sends.
import { describe, expect, it } from 'vitest'
import { tabIndexOf } from '@/components/approve/listTabs'
import {
  approveDetailUrl,
  applyDetailUrl,
  myApplyQuery,
  myApproveQuery,
  myReceiveQuery,
} from '@/pages/approve/approveLists'
import { ALL_GROUP, groupListOf, processListQuery } from '@/pages/approve/approveIndex'
import { candidatesOf, nextOwnerIdOf } from '@/components/approve/nextOwner'
import { readDefinition, startProcessParams, type StartHeader } from '@/pages/approve/startForm'
import { parseUrl } from '@/platform/navigation'

/**
 * Spread into both the call and the expected query, so the builders have to pass the paging
 * through unchanged. Page 2 differs from a likely default of 1, so a builder that set its own page
 * number would fail.
 */
const PAGE = { currentPage: 2, pageSize: 10 }

describe('the list queries', () => {
  // Columns are the tab title, its index and the members that tab adds. Tab 0 adds nothing, and
  // tab 2 brings a sortType besides its two filters.
  it.each([
    ['全部', 0, {}],
    ['未审批', 1, { status: '1', approvalStatus: '-1' }],
    ['已审批', 2, { status: '2', approvalStatus: '-2', sortType: '1' }],
  ])('我的审批, tab %s', (_title, tab, added) => {
    // toEqual compares the whole object, so a filter leaking in from another tab fails as surely
    // as one left out. For tab 0 the query must end after nodeType, with no status at all.
    expect(myApproveQuery('101', tab, '王', PAGE)).toEqual({
      ...PAGE,
      userId: '101',
      submitNameOrCodeOrTitle: '王',
      nodeType: 'APPROVAL',
      ...added,
    })
  })

  // 审批中 and 驳回 share status '0'. What tells them apart is approvalStatus, which 审批中 leaves out and
  // 驳回 sets to '0', so dropping that member would make the two tabs ask for the same rows.
  it.each([
    ['全部', 0, {}],
    ['草稿', 1, { status: '-1' }],
    ['审批中', 2, { status: '0' }],
    ['驳回', 3, { status: '0', approvalStatus: '0' }],
    ['通过', 4, { status: '1', approvalStatus: '1' }],
  ])('我的申请, tab %s', (_title, tab, added) => {
    expect(myApplyQuery('101', tab, '出差', PAGE)).toEqual({
      ...PAGE,
      submitId: '101',
      instanceTitle: '出差',
      ...added,
    })
  })

  it('抄送给我 searches by title and has no tab', () => {
    // The copy list identifies the user by userId, as the approval list does, but puts the search
    // text under instanceTitle instead of submitNameOrCodeOrTitle. Swapping the two names breaks
    // the search of one of the lists.
    expect(myReceiveQuery('101', '耗材', PAGE)).toEqual({
      ...PAGE,
      userId: '101',
      nodeType: 'CC',
      instanceTitle: '耗材',
    })
  })

  it.each([
    ['no tab', undefined, 0],
    ['tab 3', '3', 3],
    ['a tab the list lacks', '9', 0],
    ['no number', 'x', 0],
    ['a negative number', '-1', 0],
  ])('reads %s from the address', (_label, tab, index) => {
    // The second argument is the number of tabs, so with 5 the valid indexes run from 0 to 4. '3'
    // is kept, while '9' and '-1' lie outside the range and 'x' is no number, so these fall back
    // to 0.
    expect(tabIndexOf(tab, 5)).toBe(index)
  })
})

describe('the detail addresses', () => {
  it('keeps each member one value, whatever it holds', () => {
    // The values hold characters that have a meaning in an address. Left unencoded,
    // 't1&instanceId=x' would end the id at 't1' and add a second instanceId, and the '#' in
    // 'rn#1' would start a fragment. Reading the result back with parseUrl shows that the three
    // members survive whole.
    const url = approveDetailUrl({ id: 't1&instanceId=x', processRuntimeNodeId: 'rn#1', instanceId: 'i 1' })
    expect(parseUrl(url)).toEqual({
      path: 'pages/approve/approveDetail',
      query: { id: 't1&instanceId=x', processRuntimeNodeId: 'rn#1', instanceId: 'i 1' },
    })
  })

  it('opens an application by its id alone', () => {
    expect(applyDetailUrl({ id: 'i9' })).toBe('/pages/approve/applyDetail?id=i9')
  })
})

describe('the entry page', () => {
  it('puts 全部 first and asks every group for it, one group by its id', () => {
    // The string 'junk' is an entry that is no record. groupListOf has to get past it and still
    // give ALL_GROUP first and the real group second.
    const [all, other] = groupListOf([{ id: 'g1', groupName: '行政办公' }, 'junk'])
    // toBe compares by identity, so the list must start with the exported ALL_GROUP object itself
    // and not with an equal copy.
    expect(all).toBe(ALL_GROUP)
    // For ALL_GROUP the query has no processGroupId, and the empty search text is still sent as
    // processName ''.
    expect(processListQuery('101', all!, '')).toEqual({ staffsUserId: '101', status: '1', processName: '' })
    expect(processListQuery('101', other!, '请假')).toEqual({
      staffsUserId: '101',
      status: '1',
      processName: '请假',
      processGroupId: 'g1',
    })
  })
})

/**
 * The form and the node settings are JSON text inside the record, with the permissions under
 * props.formPerms. Building them with JSON.stringify makes the tests go through the parsing in
 * readDefinition.
 */
const definition = (fields: unknown[], formPerms: unknown[]) => ({
  id: 'c1',
  processFormDetail: JSON.stringify(fields),
  processDetail: JSON.stringify({ props: { formPerms } }),
})

/**
 * The department is a list holding one entry. Its id is what ends up in the body as
 * submitOrganizationId '3'.
 */
const HEADER: StartHeader = {
  configId: 'c1',
  userId: '101',
  applyDept: [{ id: '3', name: '信息科', value: '3' }],
  instanceTitle: '病假两天',
  isUrgent: '1',
}

describe('reading a definition', () => {
  it.each([
    ['a form that is no JSON', { id: 'c1', processFormDetail: '[{', processDetail: '{}' }],
    ['a form that is no list', { id: 'c1', processFormDetail: '{}', processDetail: '{}' }],
    ['a node that is no JSON', { id: 'c1', processFormDetail: '[]', processDetail: 'props' }],
    ['no node at all', { id: 'c1', processFormDetail: '[]' }],
    ['no record', null],
  ])('fails on %s', (_label, record) => {
    // A definition that cannot be read gives null instead of throwing, so a caller has one value
    // to check. The cast lets null and incomplete records past the parameter type.
    expect(readDefinition(record as never)).toBeNull()
  })

  it('gives each field its perm, "E" where the node names none', () => {
    // The second field has the number 2 as its id while the permission names '2'. The match must
    // therefore not depend on the type, or this field would fall through to 'E' instead of getting
    // 'R'. The third field has no entry at all.
    const read = readDefinition(
      definition(
        [
          { id: 'a', name: 'TextInput' },
          { id: 2, name: 'TextInput' },
          { id: 'c', name: 'TextInput' },
        ],
        [
          { id: 'a', perm: 'H' },
          { id: '2', perm: 'R' },
        ],
      ),
    )
    expect(read?.fields.map((field) => field.perm)).toEqual(['H', 'R', 'E'])
  })
})

describe('the sent form', () => {
  it('carries every field without perm, hidden ones with their values, the relaxation undone', () => {
    // The three fields cover three cases: 'code' is hidden but has a value, 'hr' is read-only,
    // required and empty, and 'why' has no entry in the permissions and so can be edited.
    const read = readDefinition(
      definition(
        [
          { id: 'code', name: 'TextInput', value: '6602-办公费', props: {} },
          { id: 'hr', name: 'TextareaInput', value: '', props: { required: true } },
          { id: 'why', name: 'TextareaInput', value: '', props: { required: true } },
        ],
        [
          { id: 'code', perm: 'H' },
          { id: 'hr', perm: 'R' },
        ],
      ),
    )!
    // Read-only, required and empty: the applicant could never fill it, so it does not block.
    expect(read.fields[1]!.props).toMatchObject({ required: false })
    // Fills the editable field in place, leaving the hidden and the read-only one as they were
    // read.
    read.fields[2]!.value = '发烧'
    const body = startProcessParams(HEADER, read.fields, '0', '102,103')
    // A first start has id null, as no application exists yet. The two handler ids go out as the
    // one string they were passed in.
    expect(body).toMatchObject({
      configId: 'c1',
      id: null,
      status: '0',
      submitId: '101',
      submitOrganizationId: '3',
      instanceTitle: '病假两天',
      isUrgent: '1',
      nextOwnerId: '102,103',
    })
    // submitData is JSON text, so it is parsed before comparing. 'hr' has required true again
    // although the page holds false: the relaxation belongs to the page and must not reach the
    // stored form. A leftover perm would fail here too.
    expect(JSON.parse(body.submitData)).toEqual([
      { id: 'code', name: 'TextInput', value: '6602-办公费', props: {} },
      { id: 'hr', name: 'TextareaInput', value: '', props: { required: true } },
      { id: 'why', name: 'TextareaInput', value: '发烧', props: { required: true } },
    ])
    // The page's own fields keep what it drew them with.
    expect(read.fields.map((field) => field.perm)).toEqual(['H', 'R', 'E'])
  })

  it('sends a draft without next handlers', () => {
    // The fourth argument is left out, and the member must then be absent from the body, not sent
    // as an empty string.
    expect(startProcessParams(HEADER, [], '-1')).not.toHaveProperty('nextOwnerId')
  })
})

describe('next-handler candidates', () => {
  const CANDIDATES = candidatesOf([
    { id: '102', name: '王芳', workCode: '20230002' },
    { id: '103', name: '李娜', workCode: '20230003' },
    { id: '104', name: '刘洋', workCode: '20230004' },
  ])

  it('are listed by name and work code', () => {
    // The label is the name followed by the work code in brackets, with no space between them.
    expect(CANDIDATES.map((candidate) => candidate.currentName)).toEqual([
      '王芳(20230002)',
      '李娜(20230003)',
      '刘洋(20230004)',
    ])
  })

  it('are sent in list order joined by ",", however they were ticked', () => {
    // The picks come in the order 104, 102 and have empty names and values, so the id is all that
    // can be matched. The result follows CANDIDATES and gives '102,104'.
    const picks = [
      { id: '104', name: '', value: '' },
      { id: '102', name: '', value: '' },
    ]
    expect(nextOwnerIdOf(CANDIDATES, picks)).toBe('102,104')
  })
})
