// The mail folders: what each folder lists and shows, where its rows open, and how a selection
// becomes the body of a batch action.
import {
  addOrUpdateCollectEmailList,
  addOrUpdateReceiveEmailList,
  deleteCollectEmailList,
  deleteEmailList,
  deleteReceiveEmailList,
  deleteSendEmailList,
  deleteWasteEmailList,
  getCollectEmailList,
  getEmailList,
  getReceiveEmailList,
  getSendEmailList,
  getWasteEmailList,
  restoreWasteEmail,
  type Id,
  type ResponseEnvelope,
} from '@/api'
import { textOf } from '@/api/values'
import type { InboxReadRow } from '@/api/mail.types'
import type { PagePath } from '@/config/routes'

/** The folder code, also a parameter of the detail page. */
export type MenuActive = '1' | '2' | '3' | '4' | '5'

/** A row of any folder, with the fields the folders read. */
export interface MailRow {
  id: Id
  emailId?: Id
  emailTitle?: string
  submitId?: Id
  submitName?: string
  submitTime?: string | number
  receiveUserId?: Id
  receiveUserName?: string
  receiveUserCode?: string
  readStatus?: string
  collectStatus?: string
  [field: string]: unknown
}

export const COMPOSE_PAGE: PagePath = 'pages/myMailBox/info'
export const DETAIL_PAGE: PagePath = 'pages/myMailBox/detail'

interface Folder {
  menuActive: MenuActive
  text: string
  badge: 'receiveEmailNums' | 'draftNum' | 'collectEmailNums' | 'wasteEmailNums' | null
  person: 'submitName' | 'receiveUserName'
  /** The detail page's parameter for the row's id; drafts open the compose page instead. */
  rowIdParam: 'receiveEmailId' | 'sendEmailId' | 'collectEmailId' | 'wasteEmailId' | null
  load(ownId: Id): Promise<ResponseEnvelope<MailRow[]>>
}

export const FOLDERS: readonly [Folder, ...Folder[]] = [
  {
    menuActive: '1',
    text: '收件箱',
    badge: 'receiveEmailNums',
    person: 'submitName',
    rowIdParam: 'receiveEmailId',
    load: (ownId) => getReceiveEmailList({ receiveUserId: ownId }),
  },
  {
    menuActive: '2',
    text: '发件箱',
    badge: null,
    person: 'receiveUserName',
    rowIdParam: 'sendEmailId',
    load: (ownId) => getSendEmailList({ submitId: ownId }),
  },
  {
    menuActive: '3',
    text: '草稿箱',
    badge: 'draftNum',
    person: 'receiveUserName',
    rowIdParam: null,
    load: (ownId) => getEmailList({ submitId: ownId, status: '-1' }),
  },
  {
    menuActive: '4',
    text: '收藏邮件',
    badge: 'collectEmailNums',
    person: 'submitName',
    rowIdParam: 'collectEmailId',
    load: (ownId) => getCollectEmailList({ collectUserId: ownId }),
  },
  {
    menuActive: '5',
    text: '废纸篓',
    badge: 'wasteEmailNums',
    person: 'receiveUserName',
    rowIdParam: 'wasteEmailId',
    load: (ownId) => getWasteEmailList({ submitId: ownId }),
  },
]

export const folderOf = (menuActive: MenuActive): Folder =>
  FOLDERS.find((folder) => folder.menuActive === menuActive) ?? FOLDERS[0]

/** "发件人 : 李娜" or "收件人 : 王芳". */
export function personLine(menuActive: MenuActive, row: MailRow): string {
  const { person } = folderOf(menuActive)
  return `${person === 'submitName' ? '发件人' : '收件人'} : ${row[person] ?? ''}`
}

/** The one entry that marks an inbox row read. */
export const readEntry = (row: MailRow): InboxReadRow => ({
  emailTitle: row.emailTitle ?? '',
  emailId: row.emailId ?? '',
  submitId: row.submitId ?? '',
  receiveUserId: row.receiveUserId ?? '',
  readStatus: '1',
  id: row.id,
})

/** Where a tapped row opens: the page and its parameters. */
export function rowTarget(
  menuActive: MenuActive,
  row: MailRow,
): { page: PagePath; query: Record<string, string> } {
  const folder = folderOf(menuActive)
  if (!folder.rowIdParam) return { page: COMPOSE_PAGE, query: { emailType: '0', id: textOf(row.id) } }
  return {
    page: DETAIL_PAGE,
    query: { id: textOf(row.emailId), [folder.rowIdParam]: textOf(row.id), menuActive },
  }
}

export type BatchButton = '删 除' | '彻底删除' | '收 藏' | '取消收藏' | '标记为已读' | '恢复'

export const BATCH_BUTTONS: Record<MenuActive, BatchButton[]> = {
  '1': ['删 除', '收 藏', '标记为已读'],
  '2': ['删 除', '收 藏'],
  '3': ['删 除'],
  '4': ['取消收藏'],
  '5': ['恢复', '彻底删除'],
}

/** How each batch action reads; `failure` is the text before `msg` when the server refuses. */
export interface BatchPlan {
  send: () => Promise<ResponseEnvelope<unknown>>
  confirm: boolean
  done: string
  refusedPrefix: string
  networkText: string
  /** Leaves selection mode before the reload rather than after. */
  leavesFirst: boolean
}

/** What a batch action finds nothing to act on: the text and how it is shown. */
export interface BatchNoop {
  noop: string
  kind: 'toast' | 'warning'
}

const deletePlan = (send: BatchPlan['send']): BatchPlan => ({
  send,
  confirm: true,
  done: '删除成功！',
  refusedPrefix: '删除失败！',
  networkText: '网络错误',
  leavesFirst: false,
})

const plainPlan = (send: BatchPlan['send'], done: string): BatchPlan => ({
  send,
  confirm: false,
  done,
  refusedPrefix: '',
  networkText: '网络错误！',
  leavesFirst: true,
})

/** The request a batch button sends for the selected rows (in selection order), or why it sends none. */
export function batchPlan(
  button: BatchButton,
  menuActive: MenuActive,
  rows: readonly MailRow[],
  ownId: Id,
): BatchPlan | BatchNoop | null {
  const ids = rows.map((row) => row.id)
  switch (button) {
    case '删 除':
      if (menuActive === '1')
        return deletePlan(() =>
          deleteReceiveEmailList(
            rows.map((row) => ({
              emailId: row.emailId ?? '',
              receiveUserId: row.receiveUserId ?? '',
              emailTitle: row.emailTitle ?? '',
              id: row.id,
            })),
          ),
        )
      if (menuActive === '2')
        return deletePlan(() =>
          deleteSendEmailList(
            rows.map((row) => ({
              emailId: row.emailId ?? '',
              receiveUserCode: row.receiveUserCode ?? '',
              emailTitle: row.emailTitle ?? '',
              id: row.id,
            })),
          ),
        )
      if (menuActive === '3')
        return deletePlan(() =>
          deleteEmailList(
            rows.map((row) => ({
              emailTitle: row.emailTitle ?? '',
              id: row.id,
              receiveUserCode: row.receiveUserCode ?? '',
              submitId: row.submitId ?? '',
            })),
          ),
        )
      return null
    case '彻底删除':
      return menuActive === '5' ? deletePlan(() => deleteWasteEmailList(ids)) : null
    case '收 藏': {
      if (menuActive !== '1' && menuActive !== '2') return null
      const uncollected = rows.filter((row) => row.collectStatus === '0')
      if (uncollected.length === 0) return { noop: '所选邮件都已收藏', kind: 'toast' }
      return plainPlan(
        () =>
          addOrUpdateCollectEmailList(
            uncollected.map((row) => ({
              collectUserId: ownId,
              emailId: row.emailId ?? '',
              submitId: row.submitId ?? '',
              submitTime: row.submitTime ?? '',
              emailTitle: row.emailTitle ?? '',
            })),
          ),
        '收藏成功！',
      )
    }
    case '取消收藏':
      return menuActive === '4' ? plainPlan(() => deleteCollectEmailList(ids), '取消收藏成功！') : null
    case '标记为已读': {
      if (menuActive !== '1') return null
      const unread = rows.filter((row) => row.readStatus === '0')
      if (unread.length === 0) return { noop: '所选邮件都已读', kind: 'warning' }
      return plainPlan(() => addOrUpdateReceiveEmailList(unread.map(readEntry)), '批量已读成功！')
    }
    case '恢复':
      return menuActive === '5' ? plainPlan(() => restoreWasteEmail(ids), '恢复成功！') : null
  }
}
