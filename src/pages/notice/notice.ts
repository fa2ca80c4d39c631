// Readings shared by the published-notice pages and the review pages: the kind tag, times, which
// replies count, and the rules that decide what a page shows or offers.
import {
  getNoticeFileList,
  NOTICE_APPROVAL_STATUS_LABEL,
  type Id,
  type Notice,
  type NoticeFile,
  type NoticeListFilter,
  type NoticeReader,
} from '@/api'
import { requestOutcome } from '@/api/outcome'
import { textOf } from '@/api/values'
import type { PagePath } from '@/config/routes'
import { debounce, getMyDate, TAP_DEBOUNCE_WAIT } from '@/utils'
import type { StoredFileEntry } from '@/components/stored-file-list/storedFileEntry'

export const RELEASE_DETAIL: PagePath = 'pages/notice/releaseNotice/detail'
export const READ_DETAIL: PagePath = 'pages/notice/releaseNotice/readDetail'
export const CHECK_DETAIL: PagePath = 'pages/notice/checkNotice/detail'

/** A time as YYYY/MM/DD HH:MM:SS from its integer value; "" for an empty or unreadable one. */
export function noticeTime(time: unknown): string {
  if ((typeof time !== 'number' && typeof time !== 'string') || time === '') return ''
  const millis = Number.parseInt(String(time), 10)
  return Number.isNaN(millis) ? '' : getMyDate(millis)
}

/** The notice pages count a success only with its data present. */
export const hasData = (data: unknown): boolean => data !== null && data !== undefined

/** The published list's request: the title only when one was typed. */
export function publishedListQuery(ownId: Id, searchText: string): NoticeListFilter {
  const query: NoticeListFilter = { connectUserId: ownId, approvalStatus: '1' }
  if (searchText !== '') query.noticeTitle = searchText
  return query
}

/** The read counts and the link to the receipts, only for a reviewed notice. */
export function showsReadArea(notice: Pick<Notice, 'approvalStatus'>): boolean {
  return notice.approvalStatus === '1' || notice.approvalStatus === '2'
}

/** A notice's attachments as the file list shows them; nothing for a reply that holds none. */
export function attachmentsOf(files: unknown): StoredFileEntry[] {
  if (!Array.isArray(files)) return []
  return (files as NoticeFile[]).map((file) => ({ path: file.file, name: file.fileName }))
}

/**
 * Both notice details load the attachments alike and fail silently: null keeps what is shown
 * when no reply came, and a refusal shows none.
 */
export async function loadNoticeFiles(noticeId: Id): Promise<StoredFileEntry[] | null> {
  const outcome = await requestOutcome(() => getNoticeFileList({ noticeId }), {
    refused: false,
    unreached: false,
    label: 'notice attachments',
  })
  if (outcome.ok) return attachmentsOf(outcome.data)
  return outcome.kind === 'refused' ? [] : null
}

// Read receipts: the server sends every row at once, the page reveals them a step at a time.
export const REVEAL_STEP = 20

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_MORE_TEXT: Record<LoadMoreStatus, string> = {
  loadmore: '点击加载更多',
  loading: '加载中...',
  nomore: '没有更多了',
}

export interface RevealState {
  held: readonly NoticeReader[]
  shown: NoticeReader[]
  status: LoadMoreStatus
}

export function startReveal(held: readonly NoticeReader[] = []): RevealState {
  return { held, shown: [], status: 'loadmore' }
}

/**
 * One step: up to 20 more rows. The end is noticed only when a step finds nothing left, so a list
 * of exactly 20 rows still offers more until the next tap.
 */
export function revealStep(state: RevealState): RevealState {
  const shown = [...state.shown]
  let status: LoadMoreStatus = state.status
  for (let step = 0; step < REVEAL_STEP; step++) {
    const next = state.held[shown.length]
    if (!next) {
      status = 'nomore'
      break
    }
    status = 'loadmore'
    shown.push(next)
  }
  return { held: state.held, shown, status }
}

// Review.
export const REVIEW_SEGMENTS = ['全部', '未审核', '审核通过', '驳回'] as const

export type ReviewGroups = [all: Notice[], waiting: Notice[], passed: Notice[], rejected: Notice[]]

/** The review list by state, each in the server's order; other states only under "全部". */
export function groupByReview(rows: readonly Notice[]): ReviewGroups {
  return [
    [...rows],
    rows.filter((row) => row.approvalStatus === '0'),
    rows.filter((row) => row.approvalStatus === '1'),
    rows.filter((row) => row.approvalStatus === '2'),
  ]
}

/** "审核状态：": null or "0" is still waiting. */
export function reviewStateText(status: unknown): string {
  return status == null || status === '0' ? '未审核' : '已审核'
}

/** "审核结果：" of a reviewed notice; nothing for a state outside the table. */
export function reviewResultText(status: unknown): string {
  return status === '1' || status === '2' ? NOTICE_APPROVAL_STATUS_LABEL[status] : ''
}

/** The decision is offered only to the notice's own reviewer, while it waits. */
export function canDecide(notice: Pick<Notice, 'approvalStatus' | 'approvalId'>, ownId: Id | null): boolean {
  return (
    notice.approvalStatus === '0' &&
    ownId !== null &&
    ownId !== '' &&
    notice.approvalId !== undefined &&
    notice.approvalId !== null &&
    textOf(notice.approvalId) === textOf(ownId)
  )
}

const tapGate = () => debounce((run: () => void) => run(), TAP_DEBOUNCE_WAIT, true)

// Navigating taps, one quiet period per page kind: the first tap acts, the rest within 800 ms are
// dropped, and a tap on the next page is never swallowed by the one that opened it.
export const publishedRowGate = tapGate()
export const readDetailLinkGate = tapGate()
export const reviewCardGate = tapGate()
