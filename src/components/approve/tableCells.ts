// How a table draws a cell: with the widget of the renderer's table and its props, but no
// capital-amount line on numbers, the year-month picker for "yyyy-MM" dates, and the popup
// events of the picking widgets only.
import type { FormField } from '@/api/formField.types'
import { propsOf } from './formModel'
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

export function cellPropsOf(cell: FormField, context: WidgetContext): Record<string, unknown> {
  const row = widgetRowOf(cell)
  if (!row) return {}
  const props = row.props(cell, context)
  if (cell.name === 'NumberInput') props.uppercase = false
  if ((cell.name === 'DateTime' || cell.name === 'DateTimeRange') && propsOf(cell).format === 'yyyy-MM') {
    props.mode = 'month'
  }
  return props
}

/** The table passes these cells' popup events on; a signature cell's nudges stay inside. */
export const forwardsPopups = (cell: FormField): boolean => FORWARDS_POPUPS.has(cell.name)
