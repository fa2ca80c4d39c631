// The form model that every form page shares: reading and writing the field list, permissions,
// the approver's relaxed fields, the linkage lists and the picker mode of a date format. Pure
// functions; the pages and the renderer call them.
import { dataIsEmpty } from '@/utils/data'
import type { FieldOption, FieldPerm, FormField, FormPerm } from '@/api/formField.types'
import type { PickerMode } from '@/components/field/formDate'

export type {
  FieldOption,
  FieldPerm,
  FieldProps,
  FieldType,
  FormField,
  FormPerm,
} from '@/api/formField.types'
export { FIELD_TYPES } from '@/api/formField.types'

export interface FieldListReading {
  fields: FormField[]
  /** false when the text was no field list: the page shows its load failure. */
  ok: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads a form text. Every key of every field is kept as received. Anything that is not the JSON
 * text of an array gives no fields and `ok` false; entries that are not objects are dropped.
 * Nothing throws, so a broken form never takes a page down.
 */
export function readFormFieldList(text: unknown): FieldListReading {
  if (typeof text !== 'string' || text === '') return { fields: [], ok: false }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { fields: [], ok: false }
  }
  if (!Array.isArray(parsed)) return { fields: [], ok: false }
  return { fields: parsed.filter(isRecord) as FormField[], ok: true }
}

/** The props of a field; a field that came without them reads as one with none set. */
export const propsOf = (field: FormField): NonNullable<FormField['props']> =>
  isRecord(field.props) ? field.props : {}

/** Writes a widget's value into the field itself, so that the page's list holds it. */
export function setFieldValue(field: FormField, value: unknown): void {
  field.value = value
}

/** Gives every field the perm its node lists for it, and `fallback` where it lists none. */
export function applyFormPerms(
  fields: FormField[],
  formPerms: readonly FormPerm[] | null | undefined,
  fallback: FieldPerm,
): void {
  const byId = new Map((formPerms ?? []).map((entry) => [String(entry.id), entry.perm]))
  for (const field of fields) field.perm = byId.get(String(field.id)) ?? fallback
}

/** Absent, "", [] and anything without a length (a number too) count as empty here. */
function lacksLength(value: unknown): boolean {
  if (value == null) return true
  const length = (value as { length?: unknown }).length
  return typeof length !== 'number' || length === 0
}

/**
 * The approver cannot fill a read-only field, so a required, read-only, empty field would block
 * every decision: its `required` is switched off and marked with `requiredFlag`, to be undone
 * in every copy that is sent.
 */
export function relaxRequired(fields: FormField[]): void {
  for (const field of fields) {
    const props = propsOf(field)
    if (field.perm === 'R' && props.required === true && lacksLength(field.value)) {
      field.props = { ...props, required: false, requiredFlag: true }
    }
  }
}

/**
 * The JSON text sent to the server: a deep copy without `perm`, and with every relaxed field
 * required again. The page's own fields keep both.
 */
export function writeFormFieldList(fields: readonly FormField[]): string {
  const copy = JSON.parse(JSON.stringify(fields)) as FormField[]
  for (const field of copy) {
    delete field.perm
    if (isRecord(field.props) && field.props.requiredFlag === true) {
      field.props.required = true
      delete field.props.requiredFlag
    }
  }
  return JSON.stringify(copy)
}

/** True when the text to send differs from the form text as it was loaded. */
export const formChanged = (sent: string, loaded: unknown): boolean => sent !== loaded

/** Option values compare as text: a stored "2" is the option whose value is the number 2. */
export function sameChoiceValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false
  return String(a) === String(b)
}

/** An empty value for a required field: numbers are values, not emptiness. */
export function isEmptyFieldValue(value: unknown): boolean {
  return dataIsEmpty(typeof value === 'number' ? String(value) : value)
}

const optionsOf = (field: FormField): FieldOption[] => {
  const options = propsOf(field).options
  return Array.isArray(options) ? options.filter(isRecord) : []
}

const connectOf = (option: FieldOption | null | undefined): string[] =>
  Array.isArray(option?.connect) ? option.connect.map(String) : []

const selectFields = (fields: readonly FormField[]) => fields.filter((field) => field.name === 'SelectInput')

/** Every field id that some option can show; duplicates kept. */
export function connectListOf(fields: readonly FormField[]): string[] {
  return selectFields(fields).flatMap((field) => optionsOf(field).flatMap(connectOf))
}

/** The ids shown by the stored choices of a loaded form, as a multiset. */
export function selectConnectListOf(fields: readonly FormField[]): string[] {
  return selectFields(fields).flatMap((field) =>
    connectOf(optionsOf(field).find((option) => sameChoiceValue(option.value, field.value))),
  )
}

/** A field is drawn unless linkage switches it and no current choice shows it. */
export function isFieldShown(
  id: unknown,
  connectList: readonly unknown[],
  selectConnectList: readonly unknown[],
): boolean {
  const key = String(id)
  const has = (list: readonly unknown[]) => list.some((entry) => String(entry) === key)
  return !has(connectList) || has(selectConnectList)
}

/**
 * A choice moved from an option showing `oldIds` to one showing `newIds`: one occurrence of
 * each old id goes, the new ids are added. A field that two choices show stays shown until both
 * are withdrawn.
 */
export function applyConnectChange(
  selectConnectList: readonly string[],
  oldIds: readonly string[] | null | undefined,
  newIds: readonly string[] | null | undefined,
): string[] {
  const next = [...selectConnectList]
  for (const id of oldIds ?? []) {
    const at = next.indexOf(id)
    if (at >= 0) next.splice(at, 1)
  }
  return [...next, ...(newIds ?? [])]
}

const MODES: Record<string, PickerMode> = {
  yyyy: 'year',
  'yyyy-MM': 'year-month',
  'yyyy-MM-dd': 'date',
  'yyyy-MM-dd HH:mm': 'datetime',
}

/** The date widgets' mode for a field's format; any other format, or none, picks date and time. */
export function pickerModeOf(format: unknown): PickerMode {
  return (typeof format === 'string' && MODES[format]) || 'datetime'
}
