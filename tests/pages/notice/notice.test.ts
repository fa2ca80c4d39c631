// The rules behind the notice pages: what a page shows or offers for a record.
import { describe, expect, it } from 'vitest'
import {
  canDecide,
  groupByReview,
  noticeTime,
  publishedListQuery,
  revealStep,
  startReveal,
  type RevealState,
} from '@/pages/notice/notice'
import type { Notice } from '@/api'
import { noticeTypeTag } from '@/pages/notice/components/noticeTag'

const readers = (count: number) => Array.from({ length: count }, (_, index) => ({ name: `用户${index + 1}` }))

/** Shown counts and control state after the reply and each further tap. */
function revealRun(count: number, taps: number): string[] {
  // The first step stands for the reply arriving, so `taps` counts just the steps after it and the
  // result holds taps + 1 entries.
  let state: RevealState = revealStep(startReveal(readers(count)))
  const seen = [`${state.shown.length} ${state.status}`]
  for (let tap = 0; tap < taps; tap++) {
    // A tap is modelled as the same state with its status back at 'loading', then one step; the
    // rows already shown carry over through the spread.
    state = revealStep({ ...state, status: 'loading' })
    seen.push(`${state.shown.length} ${state.status}`)
  }
  return seen
}

describe('notice readings', () => {
  // A step that comes up short ends the list at once, as 7 rows or the last 5 of 45 do. A step
  // filled exactly does not: after 20 of 20 the control still offers more, and the tap adds no row
  // but turns it to 'nomore'.
  it.each([
    ['45 rows: 20, 40, then 45 and the end', 45, 2, ['20 loadmore', '40 loadmore', '45 nomore']],
    ['exactly 20: still offers more, the tap only ends it', 20, 1, ['20 loadmore', '20 nomore']],
    ['exactly 40', 40, 2, ['20 loadmore', '40 loadmore', '40 nomore']],
    ['none: the end at once', 0, 0, ['0 nomore']],
    ['fewer than a step', 7, 0, ['7 nomore']],
  ])('read receipts reveal %s', (_label, count, taps, seen) => {
    expect(revealRun(count, taps)).toEqual(seen)
  })

  it('reveals the rows in the server order, continuing after those shown', () => {
    // 25 rows take two steps, 20 and then 5, so comparing the names shows that no row is repeated
    // or skipped where the second step joins the first.
    const state = revealStep(revealStep(startReveal(readers(25))))
    expect(state.shown.map((row) => row.name)).toEqual(readers(25).map((row) => row.name))
  })

  it.each([
    ['a reviewer waiting', { approvalStatus: '0', approvalId: 'u1' }, 'u1', true],
    ['an id sent as a number', { approvalStatus: '0', approvalId: 7 }, '7', true],
    ['someone else', { approvalStatus: '0', approvalId: 'u2' }, 'u1', false],
    ['nobody signed in', { approvalStatus: '0', approvalId: 'u1' }, null, false],
    ['a notice that names no reviewer', { approvalStatus: '0' }, 'u1', false],
    ['already passed', { approvalStatus: '1', approvalId: 'u1' }, 'u1', false],
    ['no state at all', { approvalStatus: null, approvalId: 'u1' }, 'u1', false],
  ])('the decision is offered for %s: %s', (_label, notice, ownId, offered) => {
    // The cast lets the table pass partial notices, a numeric id and a null state whatever the
    // parameter type demands.
    expect(canDecide(notice as never, ownId)).toBe(offered)
  })

  it('groups the review list by state in the server order, other states under 全部 only', () => {
    // "9" is a state the server should not send.
    const rows = ['0', '2', '1', '0', '9'].map((approvalStatus, index) => ({
      id: `n${index}`,
      noticeTitle: '',
      approvalStatus: approvalStatus as Notice['approvalStatus'],
    }))
    const ids = groupByReview(rows).map((group) => group.map((row) => row.id))
    // The groups run: the whole list, state '0', state '1', state '2'. n2 has state '1' and n1 has
    // '2', so n2's group comes first; n4, with '9', appears in the first group alone.
    expect(ids).toEqual([['n0', 'n1', 'n2', 'n3', 'n4'], ['n0', 'n3'], ['n2'], ['n1']])
  })

  it.each([
    ['no search text', '', { connectUserId: 'u1', approvalStatus: '1' }],
    ['a search text', '值班', { connectUserId: 'u1', approvalStatus: '1', noticeTitle: '值班' }],
  ])('the published list with %s', (_label, text, query) => {
    expect(publishedListQuery('u1', text)).toEqual(query)
  })

  // The code must be text: 1 as a number finds nothing. 'toString' is inherited by plain objects,
  // so a bare lookup in an object table would return a function instead of null.
  it.each([
    ['决定', '0', { text: '决定', type: 'danger' }],
    ['其它', '4', { text: '其它', type: 'default' }],
    ['an unknown code', '7', null],
    ['a number', 1, null],
    ['a key of every object', 'toString', null],
  ])('the kind tag of %s', (_label, code, tag) => {
    expect(noticeTypeTag(code)).toEqual(tag)
  })

  // 1714546800000 is 07:00 UTC on that day, so 15:00:00 is the reading eight hours ahead of UTC.
  it.each([
    ['a number', 1714546800000, '2024/05/01 15:00:00'],
    ['its decimal text', '1714546800000', '2024/05/01 15:00:00'],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['no time', undefined, ''],
    ['a text that is no number', 'soon', ''],
  ])('the time of %s', (_label, time, text) => {
    expect(noticeTime(time)).toBe(text)
  })
})
