// How a borrowing reads on its card and its detail sheet: the state in its colour, the two cards
// of lines with their cut dates.
import type { CertificateBorrowingReturn } from '@/api'
import { dateText } from '@/utils'

export interface StatusShown {
  text: string
  /** undefined keeps the normal text colour. */
  colour?: string
}

// The hues of the status texts, each dark enough to read on the white card (4.5:1).
const BORROWING_STATUS: Record<string, StatusShown> = {
  '0': { text: '借阅审核中', colour: '#c2410c' },
  '1': { text: '待归还' },
  '2': { text: '驳回', colour: '#d9001b' },
  '3': { text: '归还审核中', colour: '#0e7490' },
  '4': { text: '已归还' },
}

/** The card's status text and colour; an unknown status shows nothing. */
export function borrowingStatus(status: unknown): StatusShown {
  return typeof status === 'string' && Object.hasOwn(BORROWING_STATUS, status)
    ? BORROWING_STATUS[status]!
    : { text: '' }
}

const BORROWING_TYPE_TEXT: Record<string, string> = { '0': '电子件', '1': '原件', '2': '复印件' }

function approvalResult(approval: unknown): string {
  if (approval === '0') return '拒绝'
  if (approval === '1') return '通过'
  return '- -'
}

export interface BorrowingSheetCard {
  heading: string
  lines: string[]
}

/** The two cards of a borrowing's detail; lines without a known code are left out. */
export function borrowingSheet(record: Partial<CertificateBorrowingReturn>): BorrowingSheetCard[] {
  const type =
    typeof record.borrowingType === 'string' && Object.hasOwn(BORROWING_TYPE_TEXT, record.borrowingType)
      ? BORROWING_TYPE_TEXT[record.borrowingType]
      : ''
  const status = borrowingStatus(record.status).text
  return [
    {
      heading: '借证信息',
      lines: [
        `证件名称：${record.certificateName ?? ''}`,
        ...(type ? [`借证类型：${type}`] : []),
        `借用人：${record.borrowingUserName ?? ''}`,
        `借用部门：${record.borrowingOrganizationName ?? ''}`,
        `借用时间：${dateText(record.borrowingDate, 10)}`,
        `预计归还时间：${dateText(record.expectedReturnDate, 10)}`,
        ...(status ? [`申请状态：${status}`] : []),
        `借证审核人：${record.borrowingApprovalUserName ?? ''}`,
        `借证审核时间：${dateText(record.borrowingApprovalTime, 16)}`,
        `借证审核结果：${approvalResult(record.borrowingApproval)}`,
        `备注：${record.borrowingApprovalRemark ?? ''}`,
      ],
    },
    {
      heading: '归还信息',
      lines: [
        `归还时间：${dateText(record.returnTime, 16)}`,
        `归还审核人：${record.returnApprovalUserName ?? ''}`,
        `归还审核时间：${dateText(record.returnApprovalTime, 16)}`,
        `归还审核结果：${approvalResult(record.returnApproval)}`,
        `备注：${record.returnApprovalRemark ?? ''}`,
      ],
    },
  ]
}
