// The mail detail page: its buttons by folder and the request behind each folder's delete.
import {
  deleteCollectEmailById,
  deleteReceiveEmailById,
  deleteSendEmailById,
  type Email,
  type ResponseEnvelope,
} from '@/api'
import { epochOf, joinList, listOf } from '@/api/values'
import type { MenuActive } from './mailBox'

export type DetailButton = '回复' | '转发' | '删除' | '收藏' | '取消收藏' | '撤回' | '彻底删除'

/** The detail page's parameters; missing ones are empty texts. */
export interface DetailQuery {
  id: string
  menuActive: string
  receiveEmailId: string
  sendEmailId: string
  collectEmailId: string
  wasteEmailId: string
}

const BUTTONS: Partial<Record<MenuActive, DetailButton[]>> = {
  '1': ['回复', '转发', '删除', '收藏'],
  '2': ['转发', '删除', '收藏', '撤回'],
  '4': ['转发', '删除', '取消收藏'],
  '5': ['彻底删除'],
}

export const detailButtons = (menuActive: string): DetailButton[] => BUTTONS[menuActive as MenuActive] ?? []

/** Buttons that act on the loaded mail itself stay disabled until it has loaded. */
export const NEEDS_MAIL: ReadonlySet<DetailButton> = new Set(['回复', '转发', '收藏'])

/** The folder row's delete: the inbox, sent and favourite rows each by their own id. */
export function rowDelete(query: DetailQuery): (() => Promise<ResponseEnvelope<unknown>>) | null {
  if (query.menuActive === '1') return () => deleteReceiveEmailById({ id: query.receiveEmailId })
  if (query.menuActive === '2') return () => deleteSendEmailById({ id: query.sendEmailId })
  if (query.menuActive === '4') return () => deleteCollectEmailById({ id: query.collectEmailId })
  return null
}

/** The names of a mail's people for display, joined by ",". */
export function withDisplayNames(mail: Email): Email {
  const names = (list: Email['receiveUserNameList']) => joinList(listOf(list).map((entry) => entry.userName))
  return {
    ...mail,
    receiveUserNames: names(mail.receiveUserNameList),
    copyUserNames: names(mail.copyUserNameList),
  }
}

/** A time given as a number or a decimal text, as getMyDate takes it; empty stays empty. */
export function mailTime(time: unknown): number | '' {
  return epochOf(time) ?? ''
}
