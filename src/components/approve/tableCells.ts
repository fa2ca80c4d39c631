// How a table draws a cell: with the widget of the renderer's table and its props as a table
// cell takes them, and the popup events of the picking widgets only.
import type { FormField } from '@/api/formField.types'
import { widgetRowOf, type WidgetContext } from './widgetTable'

const FORWARDS_POPUPS = new Set([
  'SelectInput',
  'MultipleSelect',
  'DateTime',
  'DateTimeRange',
  'CascadePicker',
  'DeptPicker',
  'ProvincePicker',
  'ApprovePicker',
  'TableList',
])

export const cellPropsOf = (cell: FormField, context: WidgetContext): Record<string, unknown> =>
  widgetRowOf(cell)?.props(cell, { ...context, inTable: true }) ?? {}

/** The table passes these cells' popup events on; a signature cell's nudges stay inside. */
export const forwardsPopups = (cell: FormField): boolean => FORWARDS_POPUPS.has(cell.name)
