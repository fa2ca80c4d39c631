/*
 * Pins how the settings of a form field turn into the props of its widget. Each case names a
 * widget type, raw settings and a context, and propsOf runs them through the matching WIDGETS row.
 * The context supplies the record id, the read-only state and whether the widget sits in a table
 * cell, and these can change the result for equal settings. A last test guards the lookup by type
 * name.
 */
import { describe, expect, it } from 'vitest'
import { FIELD_TYPES } from '@/api/formField.types'
import { WIDGETS, widgetRowOf, type WidgetContext } from '@/components/approve/widgetTable'
import { field } from './helpers'

const FORM: WidgetContext = { id: 'r1', disabled: false }
const READ_ONLY: WidgetContext = { id: 'r1', disabled: true }
const CELL: WidgetContext = { id: 'r1', disabled: false, inTable: true }

/**
 * The cast lets cases give the type as a plain string. A name without a row throws here, so a
 * mistyped case fails loudly.
 */
const propsOf = (name: string, props: Record<string, unknown>, context = FORM) =>
  WIDGETS[name as keyof typeof WIDGETS]!.props(field('a', name, props), context)

// Context and format both steer the outcome: uppercase: true becomes false in a cell, and
// 'yyyy-MM' gives a DateTime the mode 'year-month' in a form but a DateTimeRange the mode 'month'
// in a cell.
describe('what each widget takes from its field', () => {
  // Limits are normalised to numbers: '2' arrives as 2, and an explicit 0 stays 0. The fallback
  // depends on the widget: a FileUpload with maxSize '' gets 5 and 10, while a TableList without a
  // limit gets 0. For decimals, null and undefined stay distinct, as null means no limit and
  // undefined leaves the widget's default.
  it.each<[string, string, Record<string, unknown>, WidgetContext, Record<string, unknown>]>([
    [
      'the label, placeholder and required',
      'TextInput',
      { required: true, placeholder: '请输入姓名' },
      FORM,
      { label: '字段a', placeholder: '请输入姓名', required: true, disabled: false },
    ],
    ['read-only', 'TextareaInput', {}, READ_ONLY, { disabled: true }],
    [
      'no placeholder keeps the widget its own',
      'TextInput',
      { placeholder: '' },
      FORM,
      { placeholder: undefined },
    ],
    [
      'an amount in a form',
      'NumberInput',
      { unit: '元', decimalPlaces: '2', uppercase: true },
      FORM,
      { unit: '元', decimalPlaces: '2', uppercase: true },
    ],
    [
      'an amount in a table has no capital line',
      'NumberInput',
      { uppercase: true },
      CELL,
      { uppercase: false },
    ],
    [
      'no limit on decimals passes through',
      'NumberInput',
      { decimalPlaces: null },
      FORM,
      { decimalPlaces: null },
    ],
    ['absent decimals leave the default', 'NumberInput', {}, FORM, { decimalPlaces: undefined }],
    [
      'a choice',
      'SelectInput',
      { options: [{ label: '是', value: '1' }], expanding: true },
      FORM,
      { list: [{ label: '是', value: '1' }], expanding: true },
    ],
    ['a date without format', 'DateTime', {}, FORM, { mode: 'datetime', format: undefined }],
    ['a month', 'DateTime', { format: 'yyyy-MM' }, FORM, { mode: 'year-month', format: 'yyyy-MM' }],
    ['a month in a table', 'DateTimeRange', { format: 'yyyy-MM' }, CELL, { mode: 'month' }],
    [
      'the two placeholders of a range',
      'DateTimeRange',
      { placeholder: ['开始', '结束'] },
      FORM,
      { placeholder: '开始 - 结束' },
    ],
    ['a hint is never required', 'Description', { required: true }, FORM, { required: undefined }],
    [
      'a tree read by id and label',
      'CascadePicker',
      { classificationData: [{ id: 'n1' }] },
      FORM,
      { list: [{ id: 'n1' }], nameKey: 'label', valueKey: 'id' },
    ],
    ['the process of a linked application', 'ApprovePicker', { approveType: 7 }, FORM, { approveType: '7' }],
    [
      'the limits of a picture field, and the record as its folder',
      'ImageUpload',
      { maxSize: '2', maxNumber: 0 },
      FORM,
      { maxSize: 2, maxNumber: 0, category: 'r1' },
    ],
    [
      'absent limits of an attachment field',
      'FileUpload',
      { maxSize: '' },
      FORM,
      { maxSize: 5, maxNumber: 10 },
    ],
    ['a signature in the record folder', 'HandwrittenSign', {}, FORM, { category: 'r1' }],
    ['several departments', 'DeptPicker', { multiple: true }, FORM, { multiple: true }],
    [
      'the columns and most rows of a table',
      'TableList',
      { columns: [{ id: 'c', name: 'TextInput' }], maxSize: '3' },
      FORM,
      { id: 'r1', columns: [{ id: 'c', name: 'TextInput' }], maxSize: 3 },
    ],
    ['a table without columns or limit', 'TableList', {}, FORM, { columns: [], maxSize: 0 }],
  ])('%s', (_label, name, props, context, expected) => {
    const given = propsOf(name, props, context)
    // Only the listed keys are compared, so a case may ignore other props. An expected undefined
    // also passes when the key is absent. The second argument to expect names the failing key.
    for (const [key, value] of Object.entries(expected)) expect(given[key], key).toEqual(value)
  })

  it('knows only the form types, and nothing inherited', () => {
    expect(Object.keys(WIDGETS).every((name) => (FIELD_TYPES as readonly string[]).includes(name))).toBe(true)
    // Every plain object inherits constructor and toString, so a bare index lookup would return a
    // function here instead of undefined.
    expect(widgetRowOf(field('a', 'constructor'))).toBeUndefined()
    expect(widgetRowOf(field('a', 'toString'))).toBeUndefined()
  })
})
