// The rows of a table field. A row carries a key of its own, outside the value, so that deleting
// a row never hands its cells' widgets (and their values) to the next row. Pure functions.
import type { FormField } from '@/api/formField.types'

export interface TableRow {
  key: number
  /** One cell per column, in column order: a copy of the column holding the cell's value. */
  cells: FormField[]
}

export type RowValue = Record<string, unknown>

let lastKey = 0
const nextKey = () => ++lastKey

const copyOf = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

/** A cell of a column: the stored entry when the row has one, else the column's own starting value. */
function cellOf(column: FormField, row: RowValue | null): FormField {
  const cell = copyOf(column)
  if (row && Object.hasOwn(row, column.id)) cell.value = copyOf(row[column.id])
  return cell
}

const isRowValue = (entry: unknown): entry is RowValue =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry)

const columnsOf = (columns: unknown): FormField[] =>
  Array.isArray(columns) ? columns.filter((column): column is FormField => isRowValue(column)) : []

/** The rows of a stored value; entries for columns the table no longer has are dropped. */
export function rowsFromValue(value: unknown, columns: unknown): TableRow[] {
  const list = columnsOf(columns)
  if (!Array.isArray(value)) return []
  return value
    .filter(isRowValue)
    .map((row) => ({ key: nextKey(), cells: list.map((column) => cellOf(column, row)) }))
}

/** A new row: every cell starts with its column's own value. */
export const newRow = (columns: unknown): TableRow => ({
  key: nextKey(),
  cells: columnsOf(columns).map((column) => cellOf(column, null)),
})

/** The field value: one object per row, column id to cell value. */
export const valueOfRows = (rows: readonly TableRow[]): RowValue[] =>
  rows.map((row) => Object.fromEntries(row.cells.map((cell) => [cell.id, cell.value])))

export const withoutRow = (rows: readonly TableRow[], key: number): TableRow[] =>
  rows.filter((row) => row.key !== key)

/** No room for another row: `maxSize` rows are there already (0 or less means no limit). */
export const isTableFull = (count: number, maxSize: number): boolean => maxSize > 0 && count >= maxSize
