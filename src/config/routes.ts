// The app's static configuration: display name, the page register with its title bars and
// the tab bar. Read once at start; nothing changes it at run time.

export const APP_NAME = 'VelmoOA'

/** One registered page. `path` has no leading "/". */
export interface RouteRecord {
  path: string
  /** Text of the system title bar; never shown on pages with their own bar. */
  title: string
  /** Drawn by the runtime's native renderer on a phone; in the browser this only marks the page. */
  native?: boolean
  /** One of the four tabs, also a root page: reached by switching tabs, never pushed. */
  tab?: boolean
  /** The page draws its own top area, so the system title bar is hidden. */
  ownBar?: boolean
  /** The one text button of the system title bar. */
  button?: string
}

const ROUTE_TABLE = [
  { path: 'pages/home/index', title: '', native: true, tab: true, ownBar: true },
  { path: 'pages/scanCode/index', title: '', native: true, ownBar: true },
  { path: 'pages/addressBook/index', title: '', tab: true, ownBar: true },
  { path: 'pages/addressBook/addUserGroup', title: '新建分组' },
  { path: 'pages/addressBook/userGroupInfo', title: '分组详情' },
  { path: 'pages/mine/index', title: '', tab: true, ownBar: true },
  { path: 'pages/mine/login/login', title: '', native: true, ownBar: true },
  { path: 'pages/mine/login/forgotPassword', title: '', native: true },
  { path: 'pages/mine/login/agreement', title: '' },
  { path: 'pages/schedule/index', title: '', tab: true, ownBar: true },
  { path: 'pages/schedule/addScheduleInfo', title: '新增日程' },
  { path: 'pages/schedule/scheduleInfo', title: '日程详情' },
  { path: 'pages/user/userDetail', title: '员工详情' },
  { path: 'pages/approve/index', title: 'OA审批' },
  { path: 'pages/approve/step', title: '发起申请', button: '流程预览' },
  { path: 'pages/approve/myApprove', title: '我的审批' },
  { path: 'pages/approve/myApply', title: '我的申请' },
  { path: 'pages/approve/myRecieve', title: '抄送给我' },
  { path: 'pages/approve/approveDetail', title: '我的审批详情', button: '流程预览' },
  { path: 'pages/approve/applyDetail', title: '我的申请详情' },
  { path: 'pages/approve/recieveDetail', title: '我的抄送详情' },
  { path: 'pages/meeting/meetingRequest', title: '会议室列表', button: '我的预定' },
  { path: 'pages/meeting/requestForm', title: '会议申请' },
  { path: 'pages/meeting/personList', title: '我发起的', button: '发起会议' },
  { path: 'pages/meeting/personMeetingDetail', title: '查看详情' },
  { path: 'pages/meeting/signIn', title: '会议签到' },
  { path: 'pages/notice/releaseNotice/index', title: '通知公告' },
  { path: 'pages/notice/releaseNotice/detail', title: '公告详情' },
  { path: 'pages/notice/releaseNotice/readDetail', title: '公告查阅情况' },
  { path: 'pages/notice/checkNotice/index', title: '我审批的' },
  { path: 'pages/notice/checkNotice/detail', title: '查看详情' },
  { path: 'pages/meeting/approveList', title: '会议审批' },
  { path: 'pages/meeting/approveItem', title: '审批详情' },
  { path: 'pages/home/messageList', title: '消息中心', button: '一键已读' },
  { path: 'pages/mine/about', title: '关于我们' },
  { path: 'pages/mine/updatePassword', title: '修改密码' },
  { path: 'pages/addressBook/detail', title: '个人信息' },
  { path: 'pages/vehicle/vehicleApplyList', title: '用车申请', button: '发起申请' },
  { path: 'pages/vehicle/startApply', title: '用车申请' },
  { path: 'pages/vehicle/vehicleApplyDetail', title: '用车详情' },
  { path: 'pages/vehicle/vehicleApprovalList', title: '用车审批' },
  { path: 'pages/vehicle/vehicleApprovalDetail', title: '用车详情' },
  { path: 'pages/vehicle/vehicleReturn', title: '还车登记' },
  { path: 'pages/myHoldMeeting/holdMeetingList', title: '我的会议' },
  { path: 'pages/myHoldMeeting/holdMeetingDetail', title: '详情' },
  { path: 'pages/previewImage/index', title: '预览照片' },
  { path: 'pages/qualityControlManagement/qualityControlInitiatedByMe/index', title: '我发起的' },
  { path: 'pages/qualityControlManagement/qualityControlInitiatedByMe/detail', title: '', ownBar: true },
  { path: 'pages/qualityControlManagement/qualityControlInitiatedToMe/index', title: '我收到的' },
  { path: 'pages/qualityControlManagement/qualityControlInitiatedToMe/detail', title: '', ownBar: true },
  { path: 'pages/certificate/index', title: '证件管理' },
  { path: 'pages/certificate/certificateList/list', title: '证件列表', button: '我的借阅' },
  { path: 'pages/certificate/certificateList/detail', title: '证件详情' },
  { path: 'pages/certificate/borrowList/requestForm', title: '借证申请' },
  { path: 'pages/certificate/borrowList/detail', title: '借证详情' },
  { path: 'pages/certificate/returnAudit/list', title: '还证审核' },
  { path: 'pages/certificate/returnAudit/detail', title: '还证审核详情' },
  { path: 'pages/certificate/borrowAudit/list', title: '借阅审核' },
  { path: 'pages/certificate/borrowAudit/detail', title: '借阅审核详情' },
  { path: 'pages/certificate/borrowList/list', title: '借阅列表' },
  { path: 'pages/knowledgeBase/knowledgeBaseList', title: '知识库' },
  { path: 'pages/knowledgeBase/knowledgeBaseDetail', title: '知识库详情' },
  { path: 'pages/questionnaireSurvey/index', title: '问卷调查' },
  { path: 'pages/questionnaireSurvey/info', title: '填写问卷' },
  { path: 'pages/statement/index', title: '报表中心' },
  { path: 'pages/statement/step', title: '发起申请' },
  { path: 'pages/statement/myApprove', title: '我的审批' },
  { path: 'pages/statement/myApply', title: '我的申请' },
  { path: 'pages/statement/myRecieve', title: '抄送给我' },
  { path: 'pages/statement/approveDetail', title: '我的审批详情' },
  { path: 'pages/statement/applyDetail', title: '我的申请详情' },
  { path: 'pages/statement/recieveDetail', title: '我的抄送详情' },
  { path: 'pages/workforce/index', title: '排班查询' },
  { path: 'pages/myMailBox/index', title: '我的邮箱', button: '写邮件' },
  { path: 'pages/myMailBox/info', title: '发送邮件' },
  { path: 'pages/myMailBox/detail', title: '邮件详情' },
] as const satisfies readonly RouteRecord[]

/** A registered page's path, without the leading "/": a mistyped route fails the type check. */
export type PagePath = (typeof ROUTE_TABLE)[number]['path']

/** Every page, in register order; the first row is the entry page. */
export const ROUTES: readonly (RouteRecord & { path: PagePath })[] = ROUTE_TABLE

/**
 * What the navigation takes: a page path, with or without its leading "/", or "/" + path +
 * "?" + query as `buildUrl` writes it.
 */
export type PageUrl = PagePath | `/${PagePath}` | `/${PagePath}?${string}`

export const ENTRY_PAGE: PagePath = ROUTE_TABLE[0].path
/** The workbench, where the app starts and where a sign-in lands. */
export const HOME_PAGE: PagePath = ENTRY_PAGE
/** The sign-in page. */
export const LOGIN_PAGE: PagePath = 'pages/mine/login/login'
/** The Mine tab, where a signed-out user is shown the way to sign in again. */
export const MINE_PAGE: PagePath = 'pages/mine/index'

const ROUTE_BY_PATH = new Map<string, RouteRecord>(ROUTES.map((route) => [route.path, route]))

export function findRoute(path: string): RouteRecord | undefined {
  return ROUTE_BY_PATH.get(path.replace(/^\/+/, ''))
}

/** For paths that arrive at run time (a scanned code, a message): true only for a registered page. */
export function isPagePath(path: string): path is PagePath {
  return ROUTE_BY_PATH.has(path)
}

export interface TabBarItem {
  pagePath: PagePath
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#C2C2C2',
  selectedColor: '#70A9FF',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  height: 60,
  fontSize: 14,
  iconWidth: 24,
  list: [
    {
      pagePath: 'pages/home/index',
      text: '工作台',
      iconPath: 'workBenchOff.png',
      selectedIconPath: 'workBenchOn.png',
    },
    {
      pagePath: 'pages/schedule/index',
      text: '日程',
      iconPath: 'scheduleOff.png',
      selectedIconPath: 'scheduleOn.png',
    },
    {
      pagePath: 'pages/addressBook/index',
      text: '通讯录',
      iconPath: 'addressBookOff.png',
      selectedIconPath: 'addressBookOn.png',
    },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: 'mineOff.png', selectedIconPath: 'mineOn.png' },
  ] satisfies TabBarItem[],
} as const

export const PAGE_BACKGROUND = '#F5F7FA'
