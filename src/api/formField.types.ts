// One field of a form that the server configures (applications, reports, questionnaires). The
// app keeps every key it receives and writes the field back unchanged but for its value.

/** "E" editable, "R" read-only, "H" hidden. Set by the page, never sent. */
export type FieldPerm = 'E' | 'R' | 'H'

/** The 16 widget types that a form may carry. */
export const FIELD_TYPES = [
  'TextInput',
  'TextareaInput',
  'NumberInput',
  'SelectInput',
  'MultipleSelect',
  'DateTime',
  'DateTimeRange',
  'Description',
  'CascadePicker',
  'ImageUpload',
  'FileUpload',
  'DeptPicker',
  'ProvincePicker',
  'ApprovePicker',
  'HandwrittenSign',
  'TableList',
] as const

export type FieldType = (typeof FIELD_TYPES)[number]

/** An option of a choice field; `connect` names the fields that choosing it shows. */
export interface FieldOption {
  label?: string
  value?: unknown
  connect?: string[]
  [key: string]: unknown
}

export interface FieldProps {
  required?: boolean
  /** Two texts, start and end, on a date range. */
  placeholder?: string | string[]
  /** Client only: marks a `required` that the approver's page switched off. */
  requiredFlag?: boolean
  [key: string]: unknown
}

export interface FormField {
  id: string
  /** A `FieldType`; anything else is drawn as nothing. */
  name: string
  title?: string
  value?: unknown
  props?: FieldProps
  perm?: FieldPerm
  [key: string]: unknown
}

/** What the handler of a flow node may do with one field. */
export interface FormPerm {
  id: string
  perm: FieldPerm
}
