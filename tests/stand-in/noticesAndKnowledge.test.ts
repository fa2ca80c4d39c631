// @vitest-environment node
// The stand-in's notices and knowledge base as the demo walks them, and the files it holds from the start.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../helpers/standInServer'
import {
  isVisible,
  matchesSearch,
  organizationsWithParents,
  typeTree,
} from '../../dev/stand-in/endpoints/knowledgeBase.rules.mjs'

const standIn = useStandIn()
const { post } = standIn

/**
 * A small tree: 1 is the root, 5 and 3 sit under it, and 6 sits under 5. From 6 the way up is 6,
 * 5, 1.
 */
const ORGANIZATIONS = [
  { id: '1', parentOrganizationId: null },
  { id: '5', parentOrganizationId: '1' },
  { id: '6', parentOrganizationId: '5' },
  { id: '3', parentOrganizationId: '1' },
]

describe('knowledge-base rules', () => {
  it.each([
    ['one department with those above it', '6', ['6', '5', '1']],
    ['two departments', '3,6', ['3', '1', '6', '5']],
    ['an id the tree does not hold', '99', ['99']],
    ['none', '', []],
  ])('a user in %s sees documents of %j', (_label, organizationId, ids) => {
    // The order of the ids carries no meaning, so both sides are sorted, each as a copy because
    // sort changes its array. For '3,6' the two ways up share the root, yet 1 is expected once: 3,
    // 1, 6, 5.
    expect([...organizationsWithParents(ORGANIZATIONS, organizationId)].sort()).toEqual([...ids].sort())
  })

  it.each([
    ['open to the hospital', '1', true],
    ['open to the department', '6', true],
    ['open to another department only', '3', false],
    ['without a scope', null, true],
  ])('a document %s is visible to a cardiology nurse: %s', (_label, organizationId, visible) => {
    // A user in 6 belongs to 6, 5 and 1, so a document scoped to 1 or 6 is visible and one scoped
    // to 3 is not. A null scope sets no limit.
    expect(isVisible({ organizationId }, organizationsWithParents(ORGANIZATIONS, '6'))).toBe(visible)
  })

  it.each([
    ['the name', '输液', true],
    ['the uploader', '陈静', true],
    ['neither', '财务', false],
    ['an empty search', '', true],
  ])('the search looks at %s', (_label, wanted, found) => {
    // A match in either field is enough, and an empty search finds any row, so the unfiltered list
    // can use the same check.
    expect(matchesSearch({ knowledgeBaseName: '静脉输液操作规程', uploadUserName: '陈静' }, wanted)).toBe(
      found,
    )
  })

  it('builds the category tree from parent ids, in sort order', () => {
    // The child c stands before its parent a in the input, so the builder cannot count on parents
    // coming first. The sort numbers 1 and 2 then place a ahead of b.
    const tree = typeTree([
      { id: 'b', typeName: '乙', parentId: null, sort: 2 },
      { id: 'c', typeName: '丙', parentId: 'a', sort: 1 },
      { id: 'a', typeName: '甲', parentId: null, sort: 1 },
    ])
    expect(tree).toEqual([
      { id: 'a', typeName: '甲', children: [{ id: 'c', typeName: '丙', children: [] }] },
      { id: 'b', typeName: '乙', children: [] },
    ])
  })
})

describe('the demo records', () => {
  // The base query for user 101 in departments 3 and 2. A null collectUserId lists documents
  // whether or not they are favourites, and a user id narrows the list to that user's. The tests
  // spread this first so that later fields can override it.
  const demoQuery = { organizationId: '3,2', queryUserId: '101', collectUserId: null, baseNameOrUserName: '' }

  it('pages the demo user’s documents, searches them and keeps favourites', async () => {
    const first = await post('/KnowledgeBase/getKnowledgeBaseList', {
      ...demoQuery,
      currentPage: 1,
      pageSize: 10,
    })
    expect(first.data.list).toHaveLength(10)
    // The total counts the matches on all pages, so it exceeds the ten rows of this page.
    expect(first.data.total).toBeGreaterThan(10)
    const search = await post('/KnowledgeBase/getKnowledgeBaseList', {
      ...demoQuery,
      baseNameOrUserName: '输液',
      currentPage: 1,
      pageSize: 10,
    })
    expect(search.data.list.map((row: { knowledgeBaseName: string }) => row.knowledgeBaseName)).toEqual([
      '静脉输液操作规程',
    ])
    // One favourite is added and one removed before the list is read. kb3, which neither call
    // touches, shows that the other favourites are kept.
    await post('/knowledgeBaseCollcet/addOrUpdateKnowledgeBaseCollect', {
      knowledgeBaseId: 'kb1',
      collectUserId: '101',
    })
    await post('/knowledgeBaseCollcet/deleteKnowledgeBaseCollect', {
      knowledgeBaseId: 'kb2',
      collectUserId: '101',
    })
    const favourites = await post('/KnowledgeBase/getKnowledgeBaseList', {
      ...demoQuery,
      collectUserId: '101',
      currentPage: 1,
      pageSize: 10,
    })
    // The pairs are sorted by their text form, such as 'kb1,true', so the comparison does not
    // depend on the order in which the server lists them.
    expect(
      favourites.data.list.map((row: { id: string; isCollect: boolean }) => [row.id, row.isCollect]).sort(),
    ).toEqual([
      ['kb1', true],
      ['kb3', true],
    ])
  })

  it('addresses the training notice to 45 users, of whom 20 have read it', async () => {
    const unread = await post('/NoticeRead/getReadInfoByNoticeId', { noticeId: 'n11' })
    const read = await post('/NoticeRead/getNoticeReadList', { noticeId: 'n11' })
    // The two lists divide the addressees between them: 25 unread and 20 read make the 45.
    expect([unread.data.length, read.data.length]).toEqual([25, 20])
    expect(read.data[0].portrait).toMatch(/^\/portrait\/staff\d\.png$/)
  })

  it.each([
    ['/noticeFile/training-plan.pdf', 'application/pdf', '%PDF'],
    ['/noticeFile/sign-in-sheet.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/portrait/staff1.png', 'image/png', '\u0089PNG'],
  ])('holds %s from the start', async (path, type, start) => {
    // The path is appended directly to the server's address, so each path in the table has to
    // begin with a slash. The body is checked along with the status and type, which alone would
    // not show that the right content is being served.
    const response = await fetch(standIn.url + path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    expect(new TextDecoder('latin1').decode(await response.arrayBuffer()).startsWith(start)).toBe(true)
  })
})
