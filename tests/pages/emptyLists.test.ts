// Lists with nothing to show say so with the shared empty state, whatever their feature; the
// applicant's own vehicle list is the one list that stays blank.
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import type { Component } from 'vue'
import MeetingRequest from '@/pages/meeting/meetingRequest.vue'
import PersonList from '@/pages/meeting/personList.vue'
import ApproveList from '@/pages/meeting/approveList.vue'
import HoldMeetingList from '@/pages/myHoldMeeting/holdMeetingList.vue'
import VehicleApplyList from '@/pages/vehicle/vehicleApplyList.vue'
import VehicleApprovalList from '@/pages/vehicle/vehicleApprovalList.vue'
import CertificateHome from '@/pages/certificate/index.vue'
import CertificateList from '@/pages/certificate/certificateList/list.vue'
import BorrowList from '@/pages/certificate/borrowList/list.vue'
import BorrowAuditList from '@/pages/certificate/borrowAudit/list.vue'
import ReturnAuditList from '@/pages/certificate/returnAudit/list.vue'
import CheckNoticeList from '@/pages/notice/checkNotice/index.vue'
import { openPage } from '../helpers/page'
import { storeSignedInUser } from '../helpers/platform'
import { ok, useMockServer } from '../helpers/mockServer'
import { user } from '../helpers/records'

// Every list endpoint answers an empty list.
useMockServer({ otherwise: ok([]) })

// Toasts are rendered outside the mounted page, so one opened by a case could outlive it. Passing
// true closes all open toasts instead of just the latest.
afterEach(() => {
  closeToast(true)
})

/**
 * Uses find and not get: a missing element then comes back as a wrapper whose exists() is false,
 * which the blank-list test needs, whereas get would throw.
 */
const emptyState = (page: Awaited<ReturnType<typeof openPage>>) => page.wrapper.find('.van-empty')

describe('a list with nothing in it', () => {
  // Each row gives a label, the component, its route and its query. The cast at the end gives the
  // rows one tuple type, since the query objects differ in shape; it has no effect at run time.
  it.each([
    ['会议室列表', MeetingRequest, 'pages/meeting/meetingRequest', {}],
    ['我发起的 (bookings)', PersonList, 'pages/meeting/personList', { predetermineUser: 'u1' }],
    ['会议审批', ApproveList, 'pages/meeting/approveList', {}],
    ['我的会议', HoldMeetingList, 'pages/myHoldMeeting/holdMeetingList', {}],
    ['用车审批', VehicleApprovalList, 'pages/vehicle/vehicleApprovalList', {}],
    ['证件管理', CertificateHome, 'pages/certificate/index', {}],
    ['证件列表', CertificateList, 'pages/certificate/certificateList/list', {}],
    ['借阅列表', BorrowList, 'pages/certificate/borrowList/list', {}],
    ['借阅审核', BorrowAuditList, 'pages/certificate/borrowAudit/list', {}],
    ['还证审核', ReturnAuditList, 'pages/certificate/returnAudit/list', {}],
    ['我审批的 (notices)', CheckNoticeList, 'pages/notice/checkNotice/index', {}],
  ] as [string, Component, string, Record<string, string>][])(
    '%s shows the empty state "暂无数据"',
    async (_label, component, path, query) => {
      // The user has to be stored before the page opens. The id u1 is also the predetermineUser of
      // the bookings row, so that list belongs to the signed-in user.
      storeSignedInUser(user({ id: 'u1' }))
      const page = await openPage(component, { path, query })
      expect(emptyState(page).exists()).toBe(true)
      // An exact match, so an extra hint or button text inside the empty state fails the case too.
      expect(emptyState(page).text()).toBe('暂无数据')
    },
  )

  // The server gives this page the same empty list as the others, so a shared empty state added to
  // it by mistake shows up here. The tab open at the start is the one checked.
  it('用车申请 stays blank below its tabs', async () => {
    storeSignedInUser(user({ id: 'u1' }))
    const page = await openPage(VehicleApplyList, { path: 'pages/vehicle/vehicleApplyList' })
    expect(emptyState(page).exists()).toBe(false)
  })
})
