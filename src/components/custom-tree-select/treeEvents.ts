// Names of the app-wide events between the tree rows and the picker whose popup is open.
export const NODE_CLICK_EVENT = 'custom-tree-select-node-click'
export const NAME_CLICK_EVENT = 'custom-tree-select-name-click'
export const LOAD_EVENT = 'custom-tree-select-load'

export interface LoadedChildren {
  source: any
  target: any[]
}
