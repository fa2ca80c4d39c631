/*
 * Checks the plain functions behind an approval form without mounting a component. A stored text
 * is read into fields, the fields are given permissions and relaxed for the approver, and writing
 * them back must undo both so that the text can be compared with the loaded one. The linkage
 * functions work on lists of field ids in which an id may occur more than once, because two
 * choices can show the same field. Values, ids and options are compared as text, since stored data
 * mixes digit texts with numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  applyConnectChange,
  applyFormPerms,
  connectListOf,
  formChanged,
  isFieldShown,
  pickerModeOf,
  readFormFieldList,
  relaxRequired,
  sameChoiceValue,
  selectConnectListOf,
  writeFormFieldList,
  type FormField,
} from '@/components/approve/formModel'

/**
 * The extras are spread last, so a test can replace any default. The title repeats the id, which
 * is why the written texts further down expect title 'a' for field a.
 */
const field = (id: string, name = 'TextInput', extra: Partial<FormField> = {}): FormField => ({
  id,
  name,
  title: id,
  value: '',
  props: {},
  ...extra,
})

/**
 * The label is made from the value, while the value keeps its own type. Number options therefore
 * stay numbers and can be matched against a stored text.
 */
const select = (id: string, value: unknown, options: { value: unknown; connect?: string[] }[]) =>
  field(id, 'SelectInput', {
    value,
    props: { options: options.map((o) => ({ label: String(o.value), ...o })) },
  })

describe('reading a form text', () => {
  it('keeps every key of every field, in list order', () => {
    const text = JSON.stringify([
      { id: 'a', name: 'TextInput', props: {}, extra: { deep: 1 } },
      { id: 'b', name: 'X' },
    ])
    // Field a carries a key the form does not know and field b has no props. Both must come back
    // as they were, so the reader may neither strip keys nor fill in defaults.
    const { fields, ok } = readFormFieldList(text)
    expect(ok).toBe(true)
    expect(fields).toEqual(JSON.parse(text))
  })

  it.each([
    ['not JSON', '[{"id":'],
    ['JSON that is no list', '{"id":"a"}'],
    ['an empty text', ''],
    ['no text at all', null],
  ])('gives no fields and a failure for %s', (_label, text) => {
    // A parse error, a wrong shape, an empty text and null all end in the same result. Nothing is
    // thrown, so a caller has to look at ok.
    expect(readFormFieldList(text)).toEqual({ fields: [], ok: false })
  })

  it('drops entries that are not fields', () => {
    expect(readFormFieldList('[null, 3, {"id":"a","name":"TextInput"}]').fields).toEqual([
      { id: 'a', name: 'TextInput' },
    ])
  })
})

describe('permissions and the relaxed fields of the approver', () => {
  it('gives each field its listed perm and the fallback to the rest', () => {
    const fields = [field('a'), field('b'), field('c')]
    // Writes perm into the given fields themselves; b is missing from the list and so takes the
    // fallback 'R'.
    applyFormPerms(
      fields,
      [
        { id: 'a', perm: 'H' },
        { id: 'c', perm: 'E' },
      ],
      'R',
    )
    expect(fields.map((f) => f.perm)).toEqual(['H', 'R', 'E'])
  })

  // Relaxing needs all three: perm 'R', required, and a value without a length above zero. The
  // number 5 has no length and counts as empty here, while '张三' has length 2 and stays required.
  it.each([
    ['read-only, required, empty text', 'R', true, '', true],
    ['read-only, required, empty list', 'R', true, [], true],
    ['read-only, required, a number (no length)', 'R', true, 5, true],
    ['read-only, required, filled', 'R', true, '张三', false],
    ['editable, required, empty', 'E', true, '', false],
    ['read-only, not required, empty', 'R', false, '', false],
  ] as const)('%s: relaxed %s', (_label, perm, required, value, relaxed) => {
    const fields = [field('a', 'TextInput', { perm, value: value as unknown, props: { required } })]
    relaxRequired(fields)
    // Comparing with true turns a missing flag into false, so the rows that are not relaxed need
    // no requiredFlag at all.
    expect(fields[0]!.props!.requiredFlag === true).toBe(relaxed)
    expect(fields[0]!.props!.required).toBe(relaxed ? false : required)
  })

  it('writes a deep copy without perm and with relaxed fields required again, leaving the page its own', () => {
    const fields = [
      field('a', 'TextInput', { perm: 'R', props: { required: true } }),
      field('b', 'TextInput', { perm: 'E', value: 'x', props: { required: true } }),
    ]
    relaxRequired(fields)
    // After relaxing, field a holds required false and requiredFlag true. The text must show
    // required true again and neither the flag nor perm.
    const sent = JSON.parse(writeFormFieldList(fields))
    expect(sent).toEqual([
      { id: 'a', name: 'TextInput', title: 'a', value: '', props: { required: true } },
      { id: 'b', name: 'TextInput', title: 'b', value: 'x', props: { required: true } },
    ])
    // Writing must not restore the fields in place: the page goes on using them, and field a would
    // turn required again under an approver who cannot fill it.
    expect(fields.map((f) => f.perm)).toEqual(['R', 'E'])
    expect(fields[0]!.props).toEqual({ required: false, requiredFlag: true })
  })

  it('sees a change only when the sent text differs from the loaded one', () => {
    const loaded = '[{"id":"a","name":"TextInput","value":"1"}]'
    const { fields } = readFormFieldList(loaded)
    applyFormPerms(fields, [], 'E')
    // The perms just applied are dropped on writing, so opening a form without touching it does
    // not count as a change.
    expect(formChanged(writeFormFieldList(fields), loaded)).toBe(false)
    fields[0]!.value = '2'
    expect(formChanged(writeFormFieldList(fields), loaded)).toBe(true)
  })
})

describe('linkage', () => {
  // Each old id takes away one occurrence and the new ids are added at the end. Taking one x from
  // ['x', 'x'] leaves ['x'], so a field shown by two choices survives the first withdrawal. Null
  // and undefined count as no ids.
  it.each([
    ['a first choice', [], [], ['x'], ['x']],
    ['a changed choice', ['x'], ['x'], ['y'], ['y']],
    ['a withdrawn choice', ['x', 'z'], ['x'], [], ['z']],
    ['one of two choices showing one field', ['x', 'x'], ['x'], [], ['x']],
    ['old ids that are not there', ['z'], ['x'], ['y'], ['z', 'y']],
    ['an option without connect', ['x'], null, undefined, ['x']],
  ])('%s', (_label, list, oldIds, newIds, expected) => {
    // The copy is compared afterwards to prove that the function returns a new list and leaves its
    // argument as it was.
    const before = [...list]
    expect(applyConnectChange(list, oldIds, newIds)).toEqual(expected)
    expect(list).toEqual(before)
  })

  it('lists every id an option can show, duplicates kept, and the ids the stored choices show', () => {
    const fields = [
      select('s1', 2, [
        { value: 1, connect: ['x'] },
        { value: 2, connect: ['y', 'x'] },
      ]),
      select('s2', '', [{ value: 'a', connect: ['x'] }]),
      field('m', 'MultipleSelect', { props: { options: [{ value: 'q', connect: ['never'] }] } }),
    ]
    // The stored text '2' has to find the option whose value is the number 2, which gives y and x.
    // The empty value of s2 matches no option, and the MultipleSelect adds to neither list
    // although its option has a connect.
    fields[0]!.value = '2'
    expect(connectListOf(fields)).toEqual(['x', 'y', 'x', 'x'])
    expect(selectConnectListOf(fields)).toEqual(['y', 'x'])
  })

  // A field outside the first list is shown whatever is chosen. One inside it needs its id in the
  // second list too, and the number 7 must match the text '7'.
  it.each([
    ['not switched by linkage', 'a', ['x'], [], true],
    ['switched and not chosen', 'x', ['x'], [], false],
    ['switched and chosen', 'x', ['x'], ['x'], true],
    ['a number id against text lists', 7, ['7'], ['7'], true],
  ])('a field %s is shown: %s', (_label, id, connectList, selectConnectList, shown) => {
    expect(isFieldShown(id, connectList, selectConnectList)).toBe(shown)
  })
})

describe('values and formats', () => {
  // Loose equality would call '' and 0 the same, and plain string conversion would equate null
  // with 'null'. Both must be different here.
  it.each([
    ['a digit text and its number', '2', 2, true],
    ['two texts', 'a', 'a', true],
    ['different values', '1', 2, false],
    ['empty against zero', '', 0, false],
    ['null against "null"', null, 'null', false],
  ])('%s compare as text', (_label, a, b, same) => {
    expect(sameChoiceValue(a, b)).toBe(same)
  })

  // A format without a mode of its own falls to datetime, as does a missing format.
  it.each([
    ['yyyy', 'year'],
    ['yyyy-MM', 'year-month'],
    ['yyyy-MM-dd', 'date'],
    ['yyyy-MM-dd HH:mm', 'datetime'],
    ['HH:mm', 'datetime'],
    [undefined, 'datetime'],
  ])('format %s picks the mode %s', (format, mode) => {
    expect(pickerModeOf(format)).toBe(mode)
  })
})
