/*
 * Checks the plain functions behind the file fields: the upload folder, the stored name, the saved
 * value and the numeric limits. Each takes loosely typed input from a form and falls back to a
 * default or an empty result instead of throwing. Reading and writing the attachment value belong
 * together, since what one writes the other must read back unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentStoredName,
  limitOf,
  readAttachmentValue,
  uploadCategory,
  writeAttachmentValue,
} from '@/components/approve/fileFields'

describe('the folder of a form', () => {
  // The id becomes part of a path, so one that does not fit is replaced whole, not trimmed.
  // Letters, digits, '_' and '-' pass up to 64 characters; a number is refused even though its
  // digits would fit as text.
  it.each<[string, unknown, string]>([
    ['a record id', 'a1B2_c-3', 'a1B2_c-3'],
    ['64 characters', 'x'.repeat(64), 'x'.repeat(64)],
    ['65 characters', 'x'.repeat(65), 'category'],
    ['none', '', 'category'],
    ['a parent step', '..', 'category'],
    ['a path', 'r1/../../etc', 'category'],
    ['a back slash', 'r1\\x', 'category'],
    ['an address', '@evil.example', 'category'],
    ['Chinese', '记录一', 'category'],
    ['a space', 'r 1', 'category'],
    ['a number', 12, 'category'],
  ])('%s: %s gives the folder %s', (_label, category, folder) => {
    expect(uploadCategory(category)).toBe(folder)
  })
})

describe('the stored name of an attachment', () => {
  const ID = 'a'.repeat(32)
  // The name is the id, the time and then the extension after the last dot. In 'a.p/../x' that
  // text is '/x', which holds a separator, so no extension is added. 'abcdefghijk' has eleven
  // letters, one too many.
  it.each([
    ['keeps a plain extension', '报告.pdf', `${ID}1700000000000.pdf`],
    ['takes the text after the last dot', 'archive.tar.gz', `${ID}1700000000000.gz`],
    ['keeps its case', 'SCAN.JPG', `${ID}1700000000000.JPG`],
    ['has none for a name without a dot', 'README', `${ID}1700000000000`],
    ['has none for a name ending in a dot', '说明.', `${ID}1700000000000`],
    ['drops an extension with a separator', 'a.p/../x', `${ID}1700000000000`],
    ['drops an extension with a "#"', 'a.pd#f', `${ID}1700000000000`],
    ['drops an extension longer than ten', 'a.abcdefghijk', `${ID}1700000000000`],
    ['drops a Chinese extension', 'a.文档', `${ID}1700000000000`],
  ])('%s (%s)', (_label, fileName, stored) => {
    expect(attachmentStoredName(ID, 1700000000000, fileName)).toBe(stored)
  })
})

describe('the attachment value', () => {
  // Two stored forms are read: a comma-separated list of paths and a JSON list. In the mixed JSON
  // row only the last entry has a usable value, and it takes the name b.png from its path. JSON
  // cut off halfway gives no files and is not mistaken for a path.
  it.each<[string, unknown, { name: string; value: string }[]]>([
    ['"" holds none', '', []],
    ['blanks hold none', '  ', []],
    ['a missing value holds none', undefined, []],
    [
      'a PathList, named by the last part of each path',
      '/approveFlieUpload/a.pdf,/old/b.docx',
      [
        { name: 'a.pdf', value: '/approveFlieUpload/a.pdf' },
        { name: 'b.docx', value: '/old/b.docx' },
      ],
    ],
    [
      'JSON of {name, value}',
      '[{"name":"报告.pdf","value":"/approveFlieUpload/x.pdf"}]',
      [{ name: '报告.pdf', value: '/approveFlieUpload/x.pdf' }],
    ],
    [
      'JSON entries without a stored value are dropped; a missing name comes from the path',
      '[{"name":"空"},{"value":""},null,"/a.pdf",{"value":"/f/b.png"}]',
      [{ name: 'b.png', value: '/f/b.png' }],
    ],
    ['JSON that is no list', '{"name":"a","value":"/a"}', []],
    ['an empty JSON list', '[]', []],
    ['broken JSON', '[{"name":"报告.pdf","value":"/appr', []],
  ])('%s', (_label, value, files) => {
    expect(readAttachmentValue(value)).toEqual(files)
  })

  // The quotes in the name show that it is escaped on writing.
  it('is written as the JSON it is read from, an empty list as "[]"', () => {
    const files = [{ name: 'a "b".pdf', value: '/approveFlieUpload/1.pdf' }]
    expect(readAttachmentValue(writeAttachmentValue(files))).toEqual(files)
    expect(writeAttachmentValue([])).toBe('[]')
  })
})

describe('a limit from the props', () => {
  // 0 is a real limit and must survive, so the fallback cannot rest on falsiness. Empty text needs
  // its own care, as Number('') is 0 and not NaN.
  it.each<[unknown, number]>([
    [3, 3],
    ['20', 20],
    [0, 0],
    ['', 5],
    [undefined, 5],
    ['很多', 5],
  ])('%s reads as %s', (given, limit) => {
    expect(limitOf(given, 5)).toBe(limit)
  })
})
