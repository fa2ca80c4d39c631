// The task page's popups as one value: which popups show, and what opening or closing one leaves.
import { describe, expect, it, vi } from 'vitest'
import {
  isPanelShown,
  panelClosed,
  panelOpened,
  useTaskPanels,
  type PanelName,
  type TaskPanel,
} from '@/pages/approve/taskPanels'

/**
 * The order of this array matters: `shown` filters it, so each expected list of showing panels
 * must follow it, with 'other' ahead of the popup that lies over it.
 */
const PANELS: PanelName[] = ['other', 'remark', 'countersign', 'transfer', 'preview']
const shown = (open: TaskPanel) => PANELS.filter((panel) => isPanelShown(open, panel))

describe('the open panel', () => {
  // Each row gives a label, the value before, the panel opened, the value after and the panels
  // then showing. From 'other', opening 'transfer' gives 'other/transfer', and both count as
  // showing.
  it.each<[string, TaskPanel, PanelName, TaskPanel, PanelName[]]>([
    ['the remark popup from the bar', 'none', 'remark', 'remark', ['remark']],
    ['the sheet from the bar', 'none', 'other', 'other', ['other']],
    [
      'countersign from the sheet keeps the sheet beneath',
      'other',
      'countersign',
      'other/countersign',
      ['other', 'countersign'],
    ],
    [
      'transfer from the sheet keeps the sheet beneath',
      'other',
      'transfer',
      'other/transfer',
      ['other', 'transfer'],
    ],
    [
      'the remark popup from the sheet keeps the sheet beneath',
      'other',
      'remark',
      'other/remark',
      ['other', 'remark'],
    ],
    ['the preview stands alone', 'none', 'preview', 'preview', ['preview']],
  ])('opening %s', (_label, before, panel, after, showing) => {
    expect(panelOpened(before, panel)).toBe(after)
    expect(shown(after)).toEqual(showing)
  })

  // A close takes away just the named panel. 'other/remark' falls back to 'other', while closing
  // 'countersign' under 'other/transfer' must leave the value alone, so a late close event cannot
  // shut a different popup.
  it.each<[string, TaskPanel, PanelName, TaskPanel]>([
    ['a popup over the sheet leaves the sheet', 'other/countersign', 'countersign', 'other'],
    ['the remark popup over the sheet leaves the sheet', 'other/remark', 'remark', 'other'],
    ['a popup from the bar leaves nothing', 'transfer', 'transfer', 'none'],
    ['the sheet leaves nothing', 'other', 'other', 'none'],
    ['a popup that is not open changes nothing', 'other/transfer', 'countersign', 'other/transfer'],
    ['the preview leaves nothing', 'preview', 'preview', 'none'],
  ])('closing: %s', (_label, before, panel, after) => {
    expect(panelClosed(before, panel)).toBe(after)
  })

  it('hides the overlays as a popup opens, also through its show model, and not as it closes', () => {
    const form = { hideOverlays: vi.fn() }
    const panels = useTaskPanels(form)
    panels.openPopup('other')
    panels.onShownChange('transfer', true)
    // Two openings make two calls, one through `openPopup` and one through `onShownChange` with
    // true.
    expect(form.hideOverlays).toHaveBeenCalledTimes(2)
    expect(panels.openPanel.value).toBe('other/transfer')
    panels.onShownChange('transfer', false)
    // The count stays at 2 because a close must not hide the overlays again.
    expect(form.hideOverlays).toHaveBeenCalledTimes(2)
    expect(panels.isShown('other')).toBe(true)
    expect(panels.isShown('transfer')).toBe(false)
  })
})
