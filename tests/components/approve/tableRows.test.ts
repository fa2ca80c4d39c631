/*
 * Round-trips tables between their stored value and editable rows built from column fields. Rows
 * enter through rowsFromValue or newRow, may pass through withoutRow, and return as plain records
 * through valueOfRows. The keys tie these steps together, since a row is deleted by its key and
 * not by its position.
 */
import { describe, expect, it } from 'vitest'
import { isTableFull, newRow, rowsFromValue, valueOfRows, withoutRow } from '@/components/approve/tableRows'
import { field } from './helpers'

/**
 * The starting values differ, '' and '1', so a filled-in default can be told from an empty cell.
 */
const COLUMNS = [field('item', 'TextInput', {}, ''), field('count', 'NumberInput', {}, '1')]

describe('table rows', () => {
  it('reads stored rows: a missing entry takes the column value, an unknown column is dropped', () => {
    const rows = rowsFromValue(
      [{ item: '纱布', count: '3' }, { item: '棉签', color: '白' }, 'not a row'],
      COLUMNS,
    )
    // Three entries leave two rows: the string is skipped, and the second record loses color and
    // gains the count column's '1'.
    expect(valueOfRows(rows)).toEqual([
      { item: '纱布', count: '3' },
      { item: '棉签', count: '1' },
    ])
  })

  it.each<[string, unknown]>([
    ['no list', ''],
    ['nothing', undefined],
    ['an object', { item: 'x' }],
  ])('a stored value that is %s gives no rows', (_label, value) => {
    expect(rowsFromValue(value, COLUMNS)).toEqual([])
  })

  it('a new row starts from copies of the columns, never the columns themselves', () => {
    const row = newRow(COLUMNS)
    row.cells[0]!.value = '手套'
    expect(COLUMNS[0]!.value).toBe('')
    expect(newRow(COLUMNS).cells[0]!.value).toBe('')
  })

  it('deleting the middle row keeps the first and the last with their keys and values', () => {
    const rows = rowsFromValue([{ item: 'a' }, { item: 'b' }, { item: 'c' }], COLUMNS)
    const left = withoutRow(rows, rows[1]!.key)
    expect(left.map((row) => row.key)).toEqual([rows[0]!.key, rows[2]!.key])
    expect(valueOfRows(left).map((row) => row.item)).toEqual(['a', 'c'])
  })

  it('gives every row a key of its own, also across tables', () => {
    // Two stored rows, one new row and one without columns must yield four distinct keys.
    const keys = [...rowsFromValue([{}, {}], COLUMNS), newRow(COLUMNS), newRow([])].map((row) => row.key)
    expect(new Set(keys).size).toBe(4)
  })

  it.each([
    ['below the limit', 2, 3, false],
    ['at the limit', 3, 3, true],
    ['no limit', 50, 0, false],
    ['a negative limit counts as none', 5, -1, false],
  ])('%s: %i rows of at most %i are full: %s', (_label, count, maxSize, full) => {
    expect(isTableFull(count, maxSize)).toBe(full)
  })
})
