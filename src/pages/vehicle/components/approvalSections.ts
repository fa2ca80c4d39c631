// The four sections of an application's detail, shared by the applicant's and the reviewer's
// detail pages: which lines show for which state, and how each value is written.
import type { VehicleApproval } from '@/api'
import { parseTime } from '@/utils'
import { vehicleStatusLook } from './vehicleStatus'

export interface SectionLine {
  label: string
  value: string
  /** Only the status line is coloured. */
  color?: string
}

/** An action of a detail page's bar. */
export interface DetailAction {
  /** Vant icon name. */
  icon: string
  text: string
}

export interface ApprovalSection {
  heading: string
  lines: SectionLine[]
}

/** A stored value as it is; an absent one leaves the label alone. */
const asShown = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)

const time = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? parseTime(value) : ''

export function approvalSections(approval: Partial<VehicleApproval>): ApprovalSection[] {
  // Compared as text, like the action bars: a number is no known state.
  const status = typeof approval.status === 'string' ? approval.status : ''
  const look = vehicleStatusLook(status)
  const line = (label: string, value: string): SectionLine => ({ label, value })
  const sections: ApprovalSection[] = [
    {
      heading: '用车申请',
      lines: [line('发起时间: ', time(approval.createTime)), line('申请人：', asShown(approval.userName))],
    },
    {
      heading: '用车申请信息',
      lines: [
        line('车牌号：', asShown(approval.vehiclesLicensePlate)),
        line('用车人：', asShown(approval.userName)),
        line('用车部门：', asShown(approval.organizationName)),
        line('乘车人：', asShown(approval.vehicleUsersName)),
        line('预计出车时间：', time(approval.startTime)),
        line('出发地点：', asShown(approval.startAddr)),
        line('预计回车时间：', time(approval.returnTime)),
        line('返回地点：', asShown(approval.returnAddr)),
        line('用车事由：', asShown(approval.reason)),
      ],
    },
    {
      heading: '审批信息',
      lines: [
        line('审批人：', asShown(approval.approvalUserName)),
        { label: '审批状态：', value: look.text, ...(look.color ? { color: look.color } : {}) },
        ...(status === '0' ? [] : [line('审批时间：', time(approval.approvalTime))]),
      ],
    },
  ]
  if (status === '3') {
    sections.push({
      heading: '还车信息',
      lines: [
        line('还车人：', asShown(approval.returnUserName)),
        line('还车时间：', time(approval.returnCreateTime)),
        line('实际出车时间：', time(approval.realityStartTime)),
        line('实际出车地点：', asShown(approval.realityStartAddr)),
        line('出车前仪表盘里程：', asShown(approval.startDistance)),
        line('实际回车时间：', time(approval.realityReturnTime)),
        line('实际回车地点：', asShown(approval.realityReturnAddr)),
        line('回车后仪表盘里程：', asShown(approval.returnDistance)),
        line('备注：', asShown(approval.returnRemark)),
      ],
    })
  }
  return sections
}
