// Names of the app-wide events between the tree rows and the picker whose popup is open.
import type { EventName } from '@/platform/events'
import type { SelectNode } from './selectTree'

export interface LoadedChildren {
  source: SelectNode
  target: unknown[]
}

export const NODE_CLICK_EVENT: EventName<SelectNode> = 'custom-tree-select-node-click'
export const NAME_CLICK_EVENT: EventName<SelectNode> = 'custom-tree-select-name-click'
export const LOAD_EVENT: EventName<LoadedChildren> = 'custom-tree-select-load'
