// One row per field type: the widget, the props it takes from the field, whether the renderer
// relays its popup events, and the value it hands back when destroyed. The renderer and the
// table field read this table; a new widget is one more row.
// Each widget is its own chunk, fetched when a form first draws a field of its type: a form
// loads only the widgets (and their pickers, tree, uploader, signature pad) that its fields use.
import { defineAsyncComponent, type Component } from 'vue'
import type { FieldType, FormField } from '@/api/formField.types'
import type { PickerMode } from '@/components/field/formDate'
import { pickerModeOf, propsOf } from './formModel'
import { limitOf } from './fileFields'
import { listOf, textOf } from '@/api/values'

/** What a row knows besides the field: the renderer's record id and the read-only state. */
export interface WidgetContext {
  /** The id of the record the page shows: upload folder of file fields, id of a table. */
  id: string
  disabled: boolean
  /** A cell of a table field: no capital line on amounts, and month-only dates pick a month. */
  inTable?: boolean
}

export interface WidgetRow {
  component: Component
  /** The widget's props; `value` is bound by the renderer. */
  props: (field: FormField, context: WidgetContext) => Record<string, unknown>
  /** The renderer passes `occupyPage` and `retreatPage` on. */
  hasPopups: boolean
  /** The value a destroyed widget leaves in its field. */
  emptyValue: () => '' | []
}

// The table field is one of them too: it draws its cells through this table, and a table may hold
// tables, so the two modules meet only through its lazy import.
const textInput = defineAsyncComponent(() => import('./widgets/textInput.vue'))
const textareaInput = defineAsyncComponent(() => import('./widgets/textareaInput.vue'))
const numberInput = defineAsyncComponent(() => import('./widgets/numberInput.vue'))
const selectInput = defineAsyncComponent(() => import('./widgets/selectInput.vue'))
const selectInputMultiple = defineAsyncComponent(() => import('./widgets/selectInputMultiple.vue'))
const dateTimePicker = defineAsyncComponent(() => import('./widgets/dateTimePicker.vue'))
const dateTimeRangePicker = defineAsyncComponent(() => import('./widgets/dateTimeRangePicker.vue'))
const description = defineAsyncComponent(() => import('./widgets/description.vue'))
const cascadePicker = defineAsyncComponent(() => import('./widgets/cascadePicker.vue'))
const provincePicker = defineAsyncComponent(() => import('./widgets/provincePicker.vue'))
const approvePicker = defineAsyncComponent(() => import('./widgets/approvePicker.vue'))
const imageUpload = defineAsyncComponent(() => import('./widgets/imageUpload.vue'))
const fileUpload = defineAsyncComponent(() => import('./widgets/fileUpload.vue'))
const writeSign = defineAsyncComponent(() => import('./widgets/writeSign.vue'))
/** Also the person picker of the approver's 加签 and 转交 popups, fetched when one first opens. */
export const deptPicker = defineAsyncComponent(() => import('./widgets/deptPicker.vue'))
const tableList = defineAsyncComponent(() => import('./widgets/tableList.vue'))

/** Label, placeholder, read-only and required: what every widget takes. */
export function commonProps(field: FormField, { disabled }: WidgetContext) {
  const props = propsOf(field)
  const placeholder = props.placeholder
  return {
    label: textOf(field.title),
    ...(typeof placeholder === 'string' && placeholder !== '' ? { placeholder } : {}),
    disabled,
    required: props.required === true,
  }
}

/** The start and end placeholders of a date range, as one text. */
function rangePlaceholder(placeholder: unknown): string | undefined {
  if (Array.isArray(placeholder)) return placeholder.map(textOf).join(' - ')
  return typeof placeholder === 'string' && placeholder !== '' ? placeholder : undefined
}

/** The picker mode of a date field; a table's month-only cells pick a month. */
function dateMode(format: unknown, { inTable }: WidgetContext): PickerMode {
  const mode = pickerModeOf(format)
  return inTable && mode === 'year-month' ? 'month' : mode
}

const optionList = (field: FormField) => {
  const options = propsOf(field).options
  return listOf(options)
}

/** Size and count limits of the file fields, with the upload folder below the form's root. */
function fileProps(field: FormField, context: WidgetContext) {
  const props = propsOf(field)
  return {
    ...commonProps(field, context),
    maxSize: limitOf(props.maxSize, 5),
    maxNumber: limitOf(props.maxNumber, 10),
    category: context.id,
  }
}

/** The options of a choice field, and whether they are laid out in a row instead of a picker. */
function choiceProps(field: FormField, context: WidgetContext) {
  return {
    ...commonProps(field, context),
    list: optionList(field),
    expanding: propsOf(field).expanding === true,
  }
}

/** The picker mode of a date field and its format, where the field gives one. */
function dateProps(field: FormField, context: WidgetContext) {
  const format = propsOf(field).format
  return {
    mode: dateMode(format, context),
    ...(typeof format === 'string' && format !== '' ? { format } : {}),
  }
}

const EMPTY_TEXT = () => '' as const
const EMPTY_LIST = () => [] as []

export const WIDGETS: Partial<Record<FieldType, WidgetRow>> = {
  TextInput: { component: textInput, props: commonProps, hasPopups: false, emptyValue: EMPTY_TEXT },
  TextareaInput: { component: textareaInput, props: commonProps, hasPopups: false, emptyValue: EMPTY_TEXT },
  NumberInput: {
    component: numberInput,
    props: (field, context) => {
      const props = propsOf(field)
      return {
        ...commonProps(field, context),
        unit: textOf(props.unit),
        // Absent keeps the widget's own default; null (no limit) and "" (as typed) pass through.
        ...('decimalPlaces' in props ? { decimalPlaces: props.decimalPlaces } : {}),
        uppercase: !context.inTable && props.uppercase === true,
      }
    },
    hasPopups: false,
    emptyValue: EMPTY_TEXT,
  },
  SelectInput: { component: selectInput, props: choiceProps, hasPopups: true, emptyValue: EMPTY_TEXT },
  MultipleSelect: {
    component: selectInputMultiple,
    props: choiceProps,
    hasPopups: true,
    emptyValue: EMPTY_LIST,
  },
  DateTime: {
    component: dateTimePicker,
    props: (field, context) => ({ ...commonProps(field, context), ...dateProps(field, context) }),
    hasPopups: true,
    emptyValue: EMPTY_TEXT,
  },
  DateTimeRange: {
    component: dateTimeRangePicker,
    props: (field, context) => {
      const joined = rangePlaceholder(propsOf(field).placeholder)
      return {
        ...commonProps(field, context),
        ...(joined ? { placeholder: joined } : {}),
        ...dateProps(field, context),
      }
    },
    hasPopups: true,
    emptyValue: EMPTY_LIST,
  },
  Description: {
    component: description,
    // A hint is never required.
    props: (field, context) => {
      const { required: _required, ...rest } = commonProps(field, context)
      return rest
    },
    hasPopups: false,
    emptyValue: EMPTY_TEXT,
  },
  CascadePicker: {
    component: cascadePicker,
    props: (field, context) => {
      const tree = propsOf(field).classificationData
      return {
        ...commonProps(field, context),
        list: Array.isArray(tree) ? tree : [],
        nameKey: 'label',
        valueKey: 'id',
      }
    },
    hasPopups: true,
    emptyValue: EMPTY_TEXT,
  },
  ProvincePicker: { component: provincePicker, props: commonProps, hasPopups: true, emptyValue: EMPTY_TEXT },
  ApprovePicker: {
    component: approvePicker,
    props: (field, context) => ({
      ...commonProps(field, context),
      approveType: textOf(propsOf(field).approveType),
    }),
    hasPopups: true,
    emptyValue: EMPTY_TEXT,
  },
  ImageUpload: { component: imageUpload, props: fileProps, hasPopups: false, emptyValue: EMPTY_TEXT },
  FileUpload: { component: fileUpload, props: fileProps, hasPopups: false, emptyValue: EMPTY_TEXT },
  HandwrittenSign: {
    component: writeSign,
    props: (field, context) => ({ ...commonProps(field, context), category: context.id }),
    hasPopups: true,
    emptyValue: EMPTY_TEXT,
  },
  DeptPicker: {
    component: deptPicker,
    props: (field, context) => ({
      ...commonProps(field, context),
      multiple: propsOf(field).multiple === true,
    }),
    hasPopups: true,
    emptyValue: EMPTY_LIST,
  },
  TableList: {
    component: tableList,
    props: (field, context) => {
      const props = propsOf(field)
      return {
        ...commonProps(field, context),
        id: context.id,
        columns: Array.isArray(props.columns) ? props.columns : [],
        maxSize: limitOf(props.maxSize, 0),
      }
    },
    hasPopups: true,
    emptyValue: EMPTY_LIST,
  },
}

/** The row of a field's type; none for a type the app does not know, which draws nothing. */
export const widgetRowOf = (field: FormField | null | undefined): WidgetRow | undefined =>
  field && Object.hasOwn(WIDGETS, field.name) ? WIDGETS[field.name as FieldType] : undefined
