// The header rows above a form (applicant, department, title): their widgets answer `validate()`
// with true for an error, the reverse of the renderers.
import type { Ref } from 'vue'

/** Told when a field or a header row is in error; nothing is sent. */
export const INCOMPLETE = '请完成填充必填项内容！'

export interface HeaderField {
  validate(): boolean
}

/**
 * True when the form may be sent. The fields have been checked already (each one in error shows
 * its own red line); of the header rows only the first one in error is marked.
 */
export function formIsComplete(fieldsValid: boolean, header: readonly Ref<HeaderField | null>[]): boolean {
  const headerError = header.some((field) => field.value?.validate() === true)
  return fieldsValid && !headerError
}
