// The popups of the approver's task page, held as one value: at most one is on top, and one opened
// from the further-buttons sheet keeps that sheet open beneath it. The form's native overlays
// would cover a popup: they are hidden as one opens (each popup shows them again as it closes).
import { ref } from 'vue'
import type { useFormRenderers } from '@/components/approve/useFormRenderers'

/** The popups of a decision, which open from the bar or from the further-buttons sheet. */
type DecisionPanel = 'remark' | 'countersign' | 'transfer'
export type PanelName = 'other' | 'preview' | DecisionPanel
/**
 * The page's open popup. One opened from the further-buttons sheet keeps the sheet open beneath
 * it ("other/…"), and closing it leaves the sheet.
 */
export type TaskPanel = 'none' | 'other' | 'preview' | DecisionPanel | `other/${DecisionPanel}`

export function isPanelShown(open: TaskPanel, panel: PanelName): boolean {
  if (panel === 'other') return open === 'other' || open.startsWith('other/')
  return open === panel || open === `other/${panel}`
}

export function panelOpened(open: TaskPanel, panel: PanelName): TaskPanel {
  if (panel === 'other' || panel === 'preview') return panel
  return isPanelShown(open, 'other') ? `other/${panel}` : panel
}

export function panelClosed(open: TaskPanel, panel: PanelName): TaskPanel {
  if (!isPanelShown(open, panel)) return open
  return panel !== 'other' && open.startsWith('other/') ? 'other' : 'none'
}

export function useTaskPanels(form: Pick<ReturnType<typeof useFormRenderers>, 'hideOverlays'>) {
  const openPanel = ref<TaskPanel>('none')

  const isShown = (panel: PanelName) => isPanelShown(openPanel.value, panel)

  function openPopup(panel: PanelName) {
    form.hideOverlays()
    openPanel.value = panelOpened(openPanel.value, panel)
  }

  function closePopup(panel: PanelName) {
    openPanel.value = panelClosed(openPanel.value, panel)
  }

  /** A popup's `v-model:show`. */
  function onShownChange(panel: PanelName, shown: boolean) {
    if (shown) openPopup(panel)
    else closePopup(panel)
  }

  return { openPanel, isShown, openPopup, closePopup, onShownChange }
}
