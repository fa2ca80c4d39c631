// One table of every endpoint function as the server knows it: name, method, path and the form of
// the request. Each row is called through the shared client against a mock server that records
// exactly what went over the wire.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { http as mock, HttpResponse } from 'msw'
import * as api from '@/api'
import * as requestModule from '@/api/request'
import * as typesModule from '@/api/types'
import * as account from '@/api/account'
import * as organization from '@/api/organization'
import * as user from '@/api/user'
import * as workflow from '@/api/workflow'
import { http, installRequestInterceptor, installResponseInterceptor } from '@/api/request'

type Method = 'GET' | 'POST'
/** object: a plain object of fields; array: a bare JSON array; none: called without fields. */
type Form = 'object' | 'array' | 'none'

const CATALOGUE: [name: string, method: Method, path: string, form: Form][] = [
  // Sign-in, users, organisations, contact groups, push binding, SMS codes
  ['login', 'POST', '/User/login', 'object'],
  ['bindingUserPhoneId', 'POST', '/UserPhone/bindingUserPhoneId', 'object'],
  ['unBindingUserPhoneId', 'GET', '/UserPhone/unBindingUserPhoneId', 'object'],
  ['scanLogin', 'GET', '/User/scanLogin', 'object'],
  ['addOrUpdateUser', 'POST', '/User/addOrUpdateUser', 'object'],
  ['getUserList', 'POST', '/User/getUserList', 'object'],
  ['getUserByCode', 'GET', '/User/getUserByCode', 'object'],
  ['getUserNameForList', 'POST', '/User/getUserNameForList', 'array'],
  ['getOrganizationByUserId', 'GET', '/User/getOrganizationByUserId', 'object'],
  ['getOrganizationAndChildren', 'POST', '/Organization/getOrganizationAndChildren', 'none'],
  ['getOrganizationAndChildrenAndUser', 'POST', '/Organization/getOrganizationAndChildrenAndUser', 'none'],
  ['getOrganizationNameForList', 'POST', '/Organization/getOrganizationNameForList', 'array'],
  ['getRolesAndUserList', 'POST', '/Roles/getRolesAndUserList', 'none'],
  ['getUserGroupList', 'POST', '/UserGroup/getUserGroupList', 'object'],
  ['getUserGroupById', 'GET', '/UserGroup/getUserGroupById', 'object'],
  ['addOrUpdateUserGroup', 'POST', '/UserGroup/addOrUpdateUserGroup', 'object'],
  ['deleteUserGroupById', 'GET', '/UserGroup/deleteUserGroupById', 'object'],
  ['generateCode', 'GET', '/MessageCode/generateCode', 'object'],
  ['checkCode', 'GET', '/MessageCode/checkCode', 'object'],
  // Workflow processes
  ['getProcessGroupList', 'POST', '/ProcessGroup/getProcessGroupList', 'none'],
  ['getProcessConfigAndUserListNew', 'POST', '/ProcessConfig/getProcessConfigAndUserListNew', 'object'],
  ['getProcessConfigAndUserList', 'POST', '/ProcessConfig/getProcessConfigAndUserList', 'object'],
  ['getProcessConfigAndUserById', 'GET', '/ProcessConfig/getProcessConfigAndUserById', 'object'],
  ['startProcess', 'POST', '/ProcessRuntimeInstance/startProcess', 'object'],
  [
    'getProcessRuntimeInstanceList',
    'POST',
    '/ProcessRuntimeInstance/getProcessRuntimeInstanceList',
    'object',
  ],
  ['getProcessRuntimeInstanceById', 'GET', '/ProcessRuntimeInstance/getProcessRuntimeInstanceById', 'object'],
  ['getProcessRuntimeNodeById', 'GET', '/ProcessRuntimeNode/getProcessRuntimeNodeById', 'object'],
  ['addOrUpdateProcessRuntimeNode', 'POST', '/ProcessRuntimeNode/addOrUpdateProcessRuntimeNode', 'object'],
  ['getProcessRuntimeNodeList', 'POST', '/ProcessRuntimeNode/getProcessRuntimeNodeList', 'object'],
  [
    'getProcessRuntimeNodeByInstanceId',
    'GET',
    '/ProcessRuntimeNode/getProcessRuntimeNodeByInstanceId',
    'object',
  ],
  ['getProcessRuntimeTaskById', 'GET', '/ProcessRuntimeTask/getProcessRuntimeTaskById', 'object'],
  ['prepareExecute', 'GET', '/ProcessRuntimeTask/prepareExecute', 'object'],
  ['countStaffsProcessRuntimeTask', 'POST', '/ProcessRuntimeTask/countStaffsProcessRuntimeTask', 'object'],
  ['getStaffsProcessRuntimeTask', 'POST', '/ProcessRuntimeTask/getStaffsProcessRuntimeTask', 'object'],
  ['getProcessRuntimeNodeAndTask', 'GET', '/ProcessRuntimeTask/getProcessRuntimeNodeAndTask', 'object'],
  [
    'deleteProcessRuntimeInstanceById',
    'GET',
    '/ProcessRuntimeInstance/deleteProcessRuntimeInstanceById',
    'object',
  ],
  ['executeProcess', 'POST', '/ProcessRuntimeInstance/executeProcess', 'object'],
  ['saveTask', 'POST', '/ProcessRuntimeInstance/saveTask', 'object'],
  ['createNewTask', 'POST', '/ProcessRuntimeTask/createNewTask', 'object'],
  ['revokeTask', 'POST', '/ProcessRuntimeTask/revokeTask', 'object'],
  ['isCanRevoke', 'GET', '/ProcessRuntimeTask/isCanRevoke', 'object'],
  ['cancelProcess', 'POST', '/ProcessRuntimeInstance/cancelProcess', 'object'],
  ['getProcessPreview', 'POST', '/ProcessRuntimeInstance/getProcessPreview', 'object'],
  ['getNextOwner', 'POST', '/ProcessRuntimeInstance/getNextOwner', 'object'],
  // Report forms
  ['getReportFormsGroupList', 'POST', '/ReportFormsGroup/getReportFormsGroupList', 'none'],
  ['getReportFormsConfigList', 'POST', '/ReportFormsConfig/getReportFormsConfigList', 'object'],
  ['getReportFormsConfigById', 'GET', '/ReportFormsConfig/getReportFormsConfigById', 'object'],
  ['addReportFormsAndDetail', 'POST', '/ReportForms/addReportFormsAndDetail', 'object'],
  ['updateReportFormsAndDetail', 'POST', '/ReportForms/updateReportFormsAndDetail', 'object'],
  ['addOrUpdateReportForms', 'POST', '/ReportForms/addOrUpdateReportForms', 'object'],
  ['deleteReportFormsById', 'GET', '/ReportForms/deleteReportFormsById', 'object'],
  ['getReportFormsAndDetailById', 'GET', '/ReportForms/getReportFormsAndDetailById', 'object'],
  ['getReportFormsList', 'POST', '/ReportForms/getReportFormsList', 'object'],
  ['getReportFormsEffectList', 'POST', '/ReportForms/getReportFormsEffectList', 'object'],
  ['getLeaderByOrganizationId', 'GET', '/Organization/getLeaderByOrganizationId', 'object'],
  ['getReportFormsById', 'GET', '/ReportForms/getReportFormsById', 'object'],
  ['addOrUpdateReportFormsConfig', 'POST', '/ReportFormsConfig/addOrUpdateReportFormsConfig', 'object'],
  ['deleteReportFormsConfigById', 'GET', '/ReportFormsConfig/deleteReportFormsConfigById', 'object'],
  ['getReportFormsGroupById', 'GET', '/ReportFormsGroup/getReportFormsGroupById', 'object'],
  ['addOrUpdateReportFormsGroup', 'POST', '/ReportFormsGroup/addOrUpdateReportFormsGroup', 'object'],
  ['deleteReportFormsGroupById', 'GET', '/ReportFormsGroup/deleteReportFormsGroupById', 'object'],
  // Messages
  ['getMessageListByFilter', 'POST', '/Message/getMessageListByFilter', 'object'],
  ['readMessage', 'POST', '/Message/readMessage', 'object'],
  ['readMessageList', 'POST', '/Message/readMessageList', 'array'],
  ['deleteMessageById', 'GET', '/Message/deleteMessageById', 'object'],
  // Meeting rooms, bookings and held meetings
  ['getMeetingRoomListNew', 'POST', '/MeetingRoom/getMeetingRoomListNew', 'object'],
  ['getMeetingRoomList', 'POST', '/MeetingRoom/getMeetingRoomList', 'object'],
  ['getMeetingRoomTimeList', 'POST', '/MeetingRoomTime/getMeetingRoomTimeList', 'object'],
  [
    'addOrUpdateMeetingRoomPredetermine',
    'POST',
    '/MeetingRoomPredetermine/addOrUpdateMeetingRoomPredetermine',
    'object',
  ],
  [
    'getMeetingRoomPredetermineList',
    'POST',
    '/MeetingRoomPredetermine/getMeetingRoomPredetermineList',
    'object',
  ],
  [
    'getMeetingRoomPredetermineById',
    'GET',
    '/MeetingRoomPredetermine/getMeetingRoomPredetermineById',
    'object',
  ],
  ['getHoldMeetingList', 'POST', '/HoldMeeting/getHoldMeetingList', 'object'],
  ['getHoldMeetingById', 'GET', '/HoldMeeting/getHoldMeetingById', 'object'],
  ['addOrUpdateHoldMeeting', 'POST', '/HoldMeeting/addOrUpdateHoldMeeting', 'object'],
  ['deleteHoldMeetingById', 'GET', '/HoldMeeting/deleteHoldMeetingById', 'object'],
  ['addOrUpdateHoldMeetingSign', 'POST', '/HoldMeetingSign/addOrUpdateHoldMeetingSign', 'object'],
  // Notices
  ['getNoticeList', 'POST', '/Notice/getNoticeList', 'object'],
  ['getNoticeDetail', 'GET', '/Notice/getNoticeById', 'object'],
  ['getNoticeAndReadById', 'GET', '/Notice/getNoticeAndReadById', 'object'],
  ['addOrUpdateNotice', 'POST', '/Notice/addOrUpdateNotice', 'object'],
  ['getNoticeFileList', 'POST', '/NoticeFile/getNoticeFileList', 'object'],
  ['addOrUpdateNoticeRead', 'POST', '/NoticeRead/addOrUpdateNoticeRead', 'object'],
  ['getNoticeReadList', 'POST', '/NoticeRead/getNoticeReadList', 'object'],
  ['getReadInfoByNoticeId', 'POST', '/NoticeRead/getReadInfoByNoticeId', 'object'],
  // Mail
  ['getReceiveEmailList', 'POST', '/ReceiveEmail/getReceiveEmailList', 'object'],
  ['getSendEmailList', 'POST', '/SendEmail/getSendEmailList', 'object'],
  ['getEmailList', 'POST', '/Email/getEmailList', 'object'],
  ['getCollectEmailList', 'POST', '/CollectEmail/getCollectEmailList', 'object'],
  ['getWasteEmailList', 'POST', '/WasteEmail/getWasteEmailList', 'object'],
  ['getEmailNums', 'GET', '/Email/getEmailNums', 'object'],
  ['getEmailById', 'GET', '/Email/getEmailById', 'object'],
  ['writeEmail', 'POST', '/Email/writeEmail', 'object'],
  ['sendEmail', 'GET', '/Email/sendEmail', 'object'],
  ['withdrawEmail', 'GET', '/SendEmail/withdrawEmail', 'object'],
  ['addOrUpdateReceiveEmailList', 'POST', '/ReceiveEmail/addOrUpdateReceiveEmailList', 'array'],
  ['addOrUpdateCollectEmail', 'POST', '/CollectEmail/addOrUpdateCollectEmail', 'object'],
  ['addOrUpdateCollectEmailList', 'POST', '/CollectEmail/addOrUpdateCollectEmailList', 'array'],
  ['deleteCollectEmailList', 'POST', '/CollectEmail/deleteCollectEmailList', 'array'],
  ['deleteReceiveEmailList', 'POST', '/ReceiveEmail/deleteReceiveEmailList', 'array'],
  ['deleteSendEmailList', 'POST', '/SendEmail/deleteSendEmailList', 'array'],
  ['deleteEmailList', 'POST', '/Email/deleteEmailList', 'array'],
  ['deleteWasteEmailList', 'POST', '/WasteEmail/deleteWasteEmailList', 'array'],
  ['restoreWasteEmail', 'POST', '/WasteEmail/restoreWasteEmail', 'array'],
  ['deleteReceiveEmailById', 'GET', '/ReceiveEmail/deleteReceiveEmailById', 'object'],
  ['deleteSendEmailById', 'GET', '/SendEmail/deleteSendEmailById', 'object'],
  ['deleteCollectEmailById', 'GET', '/CollectEmail/deleteCollectEmailById', 'object'],
  ['deleteWasteEmailById', 'GET', '/WasteEmail/deleteWasteEmailById', 'object'],
  ['deleteEmailFileById', 'GET', '/EmailFile/deleteEmailFileById', 'object'],
  ['addOrUpdateEmail', 'POST', '/Email/addOrUpdateEmail', 'object'],
  ['deleteEmailById', 'GET', '/Email/deleteEmailById', 'object'],
  ['addOrUpdateEmailDetail', 'POST', '/EmailDetail/addOrUpdateEmailDetail', 'object'],
  ['getEmailDetailById', 'GET', '/EmailDetail/getEmailDetailById', 'object'],
  ['getEmailDetailList', 'POST', '/EmailDetail/getEmailDetailList', 'object'],
  ['deleteEmailDetailById', 'GET', '/EmailDetail/deleteEmailDetailById', 'object'],
  ['addOrUpdateEmailFile', 'POST', '/EmailFile/addOrUpdateEmailFile', 'object'],
  ['getEmailFileById', 'GET', '/EmailFile/getEmailFileById', 'object'],
  ['getEmailFileList', 'POST', '/EmailFile/getEmailFileList', 'object'],
  ['addOrUpdateReceiveEmail', 'POST', '/ReceiveEmail/addOrUpdateReceiveEmail', 'object'],
  ['getReceiveEmailById', 'GET', '/ReceiveEmail/getReceiveEmailById', 'object'],
  ['addOrUpdateSendEmail', 'POST', '/SendEmail/addOrUpdateSendEmail', 'object'],
  ['getSendEmailById', 'GET', '/SendEmail/getSendEmailById', 'object'],
  ['getCollectEmailById', 'GET', '/CollectEmail/getCollectEmailById', 'object'],
  ['addOrUpdateWasteEmail', 'POST', '/WasteEmail/addOrUpdateWasteEmail', 'object'],
  ['getWasteEmailById', 'GET', '/WasteEmail/getWasteEmailById', 'object'],
  // Vehicles
  ['getVehicleList', 'POST', '/Vehicle/getVehicleList', 'none'],
  ['addOrUpdateVehicleApproval', 'POST', '/VehicleApproval/addOrUpdateVehicleApproval', 'object'],
  ['getVehicleApprovalList', 'POST', '/VehicleApproval/getVehicleApprovalList', 'object'],
  ['getVehicleApprovalById', 'GET', '/VehicleApproval/getVehicleApprovalById', 'object'],
  // Certificates
  ['getCertificateList', 'POST', '/Certificate/getCertificateList', 'object'],
  ['getCertificateById', 'GET', '/Certificate/getCertificateById', 'object'],
  [
    'getCertificateBorrowingReturnList',
    'POST',
    '/CertificateBorrowingReturn/getCertificateBorrowingReturnList',
    'object',
  ],
  [
    'getCertificateBorrowingReturnById',
    'GET',
    '/CertificateBorrowingReturn/getCertificateBorrowingReturnById',
    'object',
  ],
  [
    'addCertificateBorrowingReturn',
    'POST',
    '/CertificateBorrowingReturn/addCertificateBorrowingReturn',
    'object',
  ],
  [
    'updateCertificateBorrowingReturn',
    'POST',
    '/CertificateBorrowingReturn/updateCertificateBorrowingReturn',
    'object',
  ],
  ['addOrUpdateCertificate', 'POST', '/Certificate/addOrUpdateCertificate', 'object'],
  ['deleteCertificateById', 'GET', '/Certificate/deleteCertificateById', 'object'],
  [
    'countCertificateManageAboveByUserId',
    'GET',
    '/Certificate/countCertificateManageAboveByUserId',
    'object',
  ],
  [
    'deleteCertificateBorrowingReturnById',
    'GET',
    '/CertificateBorrowingReturn/deleteCertificateBorrowingReturnById',
    'object',
  ],
  // Quality control
  [
    'getQualityControlAssessmentList',
    'POST',
    '/QualityControlAssessment/getQualityControlAssessmentList',
    'object',
  ],
  [
    'getQualityControlAssessmentById',
    'GET',
    '/QualityControlAssessment/getQualityControlAssessmentById',
    'object',
  ],
  [
    'addOrUpdateQualityControlAssessment',
    'POST',
    '/QualityControlAssessment/addOrUpdateQualityControlAssessment',
    'object',
  ],
  [
    'deleteQualityControlAssessmentById',
    'GET',
    '/QualityControlAssessment/deleteQualityControlAssessmentById',
    'object',
  ],
  [
    'getQualityControlTemplateList',
    'POST',
    '/QualityControlTemplate/getQualityControlTemplateList',
    'object',
  ],
  ['getQualityControlTemplateById', 'GET', '/QualityControlTemplate/getQualityControlTemplateById', 'object'],
  ['getQualityControlTermList', 'POST', '/QualityControlTerm/getQualityControlTermList', 'object'],
  ['getUserByTemplateLimit', 'GET', '/QualityControlTemplate/getUserByTemplateLimit', 'object'],
  ['getQualityControlDetailList', 'POST', '/QualityControlDetail/getQualityControlDetailList', 'object'],
  [
    'addOrUpdateQualityControlDetailList',
    'POST',
    '/QualityControlDetail/addOrUpdateQualityControlDetailList',
    'array',
  ],
  ['getRectificationRecordList', 'POST', '/RectificationRecord/getRectificationRecordList', 'object'],
  ['addOrUpdateRectificationRecord', 'POST', '/RectificationRecord/addOrUpdateRectificationRecord', 'object'],
  [
    'getRectificationRecordTermList',
    'POST',
    '/RectificationRecordTerm/getRectificationRecordTermList',
    'object',
  ],
  [
    'addOrUpdateRectificationRecordTermList',
    'POST',
    '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList',
    'array',
  ],
  [
    'getRectificationRecordPhotoList',
    'POST',
    '/RectificationRecordPhoto/getRectificationRecordPhotoList',
    'object',
  ],
  [
    'addOrUpdateRectificationRecordPhotoList',
    'POST',
    '/RectificationRecordPhoto/addOrUpdateRectificationRecordPhotoList',
    'array',
  ],
  [
    'addOrUpdateRectificationRecordPhoto',
    'POST',
    '/RectificationRecordPhoto/addOrUpdateRectificationRecordPhoto',
    'object',
  ],
  [
    'deleteRectificationRecordPhotoById',
    'GET',
    '/RectificationRecordPhoto/deleteRectificationRecordPhotoById',
    'object',
  ],
  [
    'addOrUpdateRectificationRecordTerm',
    'POST',
    '/RectificationRecordTerm/addOrUpdateRectificationRecordTerm',
    'object',
  ],
  // Schedule
  ['getScheduleConfigInfo', 'POST', '/ScheduleConfig/getScheduleConfigInfo', 'object'],
  ['getScheduleConfigById', 'GET', '/ScheduleConfig/getScheduleConfigById', 'object'],
  ['addOrUpdateScheduleConfig', 'POST', '/ScheduleConfig/addOrUpdateScheduleConfig', 'object'],
  ['deleteScheduleConfigById', 'GET', '/ScheduleConfig/deleteScheduleConfigById', 'object'],
  ['getScheduleConfigList', 'POST', '/ScheduleConfig/getScheduleConfigList', 'object'],
  // Duty rosters
  ['getSchedulingTotalEveryDay', 'POST', '/SchedulingTotal/getSchedulingEveryDay', 'object'],
  ['getSchedulingDriverEveryDay', 'POST', '/SchedulingDriver/getSchedulingEveryDay', 'object'],
  ['getSchedulingFunctionEveryDay', 'POST', '/SchedulingFunction/getSchedulingEveryDay', 'object'],
  ['getSchedulingTotalList', 'POST', '/SchedulingTotal/getSchedulingTotalList', 'object'],
  ['getSchedulingDriverList', 'POST', '/SchedulingDriver/getSchedulingDriverList', 'object'],
  ['getSchedulingFunctionList', 'POST', '/SchedulingFunction/getSchedulingFunctionList', 'object'],
  // Knowledge base
  ['getKnowledgeBaseList', 'POST', '/KnowledgeBase/getKnowledgeBaseList', 'object'],
  ['getKnowledgeBaseById', 'POST', '/KnowledgeBase/getKnowledgeBaseById', 'object'],
  ['getKnowledgeBaseTypeAndChildren', 'POST', '/KnowledgeBaseType/getKnowledgeBaseTypeAndChildren', 'none'],
  ['getKnowledgeBaseCollect', 'POST', '/knowledgeBaseCollcet/getKnowledgeBaseCollect', 'object'],
  [
    'addOrUpdateKnowledgeBaseCollect',
    'POST',
    '/knowledgeBaseCollcet/addOrUpdateKnowledgeBaseCollect',
    'object',
  ],
  ['deleteKnowledgeBaseCollect', 'POST', '/knowledgeBaseCollcet/deleteKnowledgeBaseCollect', 'object'],
  // Questionnaires
  ['getEffectAndFullQuestionnaireList', 'POST', '/Questionnaire/getEffectAndFullQuestionnaireList', 'object'],
  ['getQuestionnaireAndDetailById', 'GET', '/Questionnaire/getQuestionnaireAndDetailById', 'object'],
  ['updateQuestionnaireAndDetail', 'POST', '/Questionnaire/updateQuestionnaireAndDetail', 'object'],
  ['getQuestionnaireList', 'POST', '/Questionnaire/getQuestionnaireList', 'object'],
  ['addOrUpdateQuestionnaire', 'POST', '/Questionnaire/addOrUpdateQuestionnaire', 'object'],
  ['getQuestionnaireById', 'GET', '/Questionnaire/getQuestionnaireById', 'object'],
  ['deleteQuestionnaireById', 'GET', '/Questionnaire/deleteQuestionnaireById', 'object'],
]

const BASE = 'http://oa.test:18088/oa/'
const BASE_PATH = '/oa'
const ENVELOPE = { code: 1000, data: { id: 'r-1' }, msg: '' }
// A null field travels in a JSON body (some lists send `status` null for all); a query leaves it out.
const OBJECT_FIELDS = { id: 'r-1', title: '会议 & 纪要=1/2', count: 3, flag: '0', status: null }
const OBJECT_QUERY = { id: 'r-1', title: '会议 & 纪要=1/2', count: '3', flag: '0' }
const ARRAY_FIELDS = [
  { id: null, emailId: 'e-1' },
  { id: 7, emailId: 'e-2' },
]

interface Sent {
  method: string
  pathname: string
  search: string
  query: Record<string, string>
  body: unknown
  userType: string | null
}

const sent: Sent[] = []
const server = setupServer(
  mock.all(`${BASE}*`, async ({ request }) => {
    const url = new URL(request.url)
    const text = await request.text()
    sent.push({
      method: request.method,
      pathname: url.pathname,
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      body: text === '' ? undefined : JSON.parse(text),
      userType: request.headers.get('userType'),
    })
    return HttpResponse.json(ENVELOPE)
  }),
)

type Endpoint = (data?: unknown) => Promise<unknown>
const endpoints = api as unknown as Record<string, Endpoint>

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  http.baseURL = BASE
  installRequestInterceptor(undefined, http)
  installResponseInterceptor(undefined, http)
})
beforeEach(() => {
  sent.length = 0
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

describe('endpoint catalogue', () => {
  it.each(CATALOGUE)('%s sends %s %s with its fields', async (name, method, path, form) => {
    const endpoint = endpoints[name]
    const fields = form === 'array' ? ARRAY_FIELDS : form === 'object' ? OBJECT_FIELDS : undefined

    await expect(form === 'none' ? endpoint() : endpoint(fields)).resolves.toEqual(ENVELOPE)

    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.method).toBe(method)
    expect(request.pathname).toBe(BASE_PATH + path)
    expect(request.userType).toBe('app')
    if (method === 'GET') {
      expect(request.query).toEqual(OBJECT_QUERY)
      expect(request.body).toBeUndefined()
      await endpoint({})
      expect(sent[1].search).toBe('')
      expect(sent[1].pathname).toBe(BASE_PATH + path)
    } else {
      expect(request.search).toBe('')
      expect(request.body).toEqual(form === 'none' ? {} : fields)
    }
  })

  it('exports exactly the catalogued functions from the api index', () => {
    const exported = Object.entries(api)
      .filter(
        ([name, value]) => typeof value === 'function' && !(name in requestModule) && !(name in typesModule),
      )
      .map(([name]) => name)
    expect(exported.sort()).toEqual(CATALOGUE.map(([name]) => name).sort())
  })

  it('holds 181 distinct functions and paths: 64 GET, 117 POST, 14 bare arrays, 49 resources', () => {
    const count = (keep: (row: (typeof CATALOGUE)[number]) => boolean) => CATALOGUE.filter(keep).length
    expect({
      names: new Set(CATALOGUE.map(([name]) => name)).size,
      paths: new Set(CATALOGUE.map(([, , path]) => path)).size,
      get: count(([, method]) => method === 'GET'),
      post: count(([, method]) => method === 'POST'),
      bareArrays: count(([, method, , form]) => method === 'POST' && form === 'array'),
      resources: new Set(CATALOGUE.map(([, , path]) => path.split('/')[1])).size,
    }).toEqual({ names: 181, paths: 181, get: 64, post: 117, bareArrays: 14, resources: 49 })
  })

  it.each([
    [
      'getOrganizationAndChildren',
      organization.getOrganizationAndChildren,
      [workflow.getOrganizationAndChildren],
    ],
    ['getUserList', user.getUserList, [account.getUserList]],
    ['getUserByCode', user.getUserByCode, [account.getUserByCode]],
    [
      'getOrganizationAndChildrenAndUser',
      user.getOrganizationAndChildrenAndUser,
      [workflow.getOrganizationAndChildrenAndUser, account.getOrganizationAndChildrenAndUser],
    ],
    ['getOrganizationByUserId', account.getOrganizationByUserId, [workflow.getOrganizationByUserId]],
  ])('offers %s as one function in every group that holds it', (name, declared, others) => {
    expect(endpoints[name]).toBe(declared)
    for (const other of others) expect(other).toBe(declared)
  })
})
