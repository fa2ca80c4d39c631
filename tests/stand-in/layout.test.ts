// @vitest-environment node
// The stand-in answers only what the client's catalogue holds, and each group keeps to its own files.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import catalogue from '@/api/catalogue.json'
import { HANDLERS, loadEndpoints } from '../../dev/stand-in/endpoints/index.mjs'
import { loadCollections, withDayTimes } from '../../dev/stand-in/state.mjs'

/**
 * A catalogue row is positional, and the code below reads only its method and path. A JSON import
 * is typed with plain arrays rather than tuples, so the cast to this type has to go through
 * unknown.
 */
type Row = [name: string, method: string, path: string, form: string]
const GROUPS = catalogue as unknown as Record<string, Row[]>
/**
 * The key is the path alone, so if a path stood in two rows the later row would replace the
 * earlier one. A handler whose path is absent gets undefined from the lookup, and that fails the
 * comparison below just as a wrong group or method does.
 */
const CATALOGUED = new Map(
  Object.entries(GROUPS).flatMap(([group, rows]) =>
    rows.map(([, method, path]) => [path, { group, method }]),
  ),
)
const STAND_IN = join(__dirname, '../../dev/stand-in')
/**
 * Turns file names into group names: mail.mjs becomes mail. A rules file ends in .mjs too, so
 * without the '.rules.' test mail.rules.mjs would count as a group called mail.rules.
 */
const groupFiles = (folder: string, extension: string) =>
  readdirSync(join(STAND_IN, folder))
    .filter((file) => file.endsWith(extension) && !file.includes('.rules.') && file !== 'index.mjs')
    .map((file) => file.slice(0, -extension.length))

describe('the stand-in against the catalogue', () => {
  // The table is built while the tests are being collected, so HANDLERS must be filled by the time
  // its module has been imported. The title's %s takes the first item of each pair, and the
  // handler is the second.
  it.each([...HANDLERS.values()].map((handler) => [`${handler.method} ${handler.path}`, handler]))(
    '%s is catalogued with that method, in the group of its file',
    (_request, { group, method, path }) => {
      expect(CATALOGUED.get(path)).toEqual({ group, method })
    },
  )

  it.each([
    ['endpoints', '.mjs'],
    ['fixtures', '.json'],
  ])('names each file of %s after a group of the catalogue', (folder, extension) => {
    // Filtering for the names that are not groups, rather than testing each one, makes a failure
    // print the offending file names.
    expect(groupFiles(folder, extension).filter((group) => !(group in GROUPS))).toEqual([])
  })
})

describe('fixtures', () => {
  // Holds the folder of the running test for afterEach to remove. A test should therefore call
  // folder once, since a second call would overwrite the path and leave the first directory on
  // disk.
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // The random suffix from mkdtempSync keeps the folders of different tests apart. Contents go
  // through JSON.stringify, so even notes.txt holds valid JSON, and its name is what sets it apart
  // from the fixtures.
  function folder(files: Record<string, unknown>) {
    dir = mkdtempSync(join(tmpdir(), 'fixtures-'))
    for (const [name, content] of Object.entries(files))
      writeFileSync(join(dir, name), JSON.stringify(content))
    return dir
  }

  it('merges the collections of every file and turns marked JSON into text', () => {
    const form = [{ id: 'f1', props: { required: true } }]
    const db = loadCollections(
      folder({
        'workflow.json': { configs: [{ id: 'c1', form: { $json: form }, plain: { a: 1 }, empty: null }] },
        'message.json': { messages: [{ id: 'm1', content: { $json: { title: '提醒' } } }], reads: [] },
        'notes.txt': 'not a fixture',
      }),
    )

    // The list under $json has become one string, while the unmarked object and the null are
    // unchanged. An empty collection keeps its key, and nothing from notes.txt appears.
    expect(db).toEqual({
      configs: [{ id: 'c1', form: JSON.stringify(form), plain: { a: 1 }, empty: null }],
      messages: [{ id: 'm1', content: '{"title":"提醒"}' }],
      reads: [],
    })
  })

  it.each([
    [
      'a collection held by two files',
      { 'a.json': { users: [] }, 'b.json': { users: [] } },
      /users is already in a.json/,
    ],
    ['a file that is a bare array', { 'a.json': [{ id: 1 }] }, /object of collections/],
    ['a collection that is not an array', { 'a.json': { users: { id: 1 } } }, /users is not an array/],
  ])('refuses %s', (_label, files, message) => {
    // The call sits in an arrow function so that toThrow can catch the error. Each pattern matches
    // a part of the message, which ties a case to its own reason for refusal.
    expect(() => loadCollections(folder(files))).toThrow(message)
  })
})

describe('endpoint groups', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  function folder(files: Record<string, string>) {
    dir = mkdtempSync(join(tmpdir(), 'endpoints-'))
    for (const [name, source] of Object.entries(files)) writeFileSync(join(dir, name), source)
    return dir
  }
  // Writes the source of a module whose default export maps each key to a function, for example
  // export default {'POST /X/y': () => null}.
  const group = (...keys: string[]) =>
    `export default {${keys.map((key) => `'${key}': () => null`).join(',')}}`

  it('reads every group file of the folder and leaves the rules files and the index out', async () => {
    const handlers = await loadEndpoints(
      folder({
        'mail.mjs': group('POST /Email/getEmailList', 'GET /Email/getEmailById'),
        'mail.rules.mjs': group('POST /Email/ruled'),
        'index.mjs': group('POST /Email/indexed'),
      }),
    )

    // The group comes from the file name, so mail.mjs gives mail, and the handlers keep the order
    // of the keys in the file. The group in these brackets is the handler's field and hides the
    // helper of the same name.
    expect([...handlers.values()].map(({ group, method, path }) => `${group} ${method} ${path}`)).toEqual([
      'mail POST /Email/getEmailList',
      'mail GET /Email/getEmailById',
    ])
  })

  it.each([
    [
      'a path answered by two groups',
      { 'a.mjs': group('POST /X/y'), 'b.mjs': group('POST /X/y') },
      /already answered by a.mjs/,
    ],
    ['a key without a method', { 'a.mjs': group('/X/y') }, /is not "GET/],
    ['a method the server does not use', { 'a.mjs': group('PUT /X/y') }, /is not "GET/],
  ])('refuses %s', async (_label, files, message) => {
    // The assertion must be awaited, or the test would end before the promise settles. Each case
    // also gets a new folder, which matters because modules are cached by URL and these cases all
    // use the name a.mjs.
    await expect(loadEndpoints(folder(files))).rejects.toThrow(message)
  })
})

describe("times kept around the demo's today", () => {
  // 2026-12-28 10:00 and 2026-12-28 16:30 UTC: the second is already the 29th at UTC+8.
  const MORNING = Date.UTC(2026, 11, 28, 2)
  // Date.UTC counts months from zero, so 11 is December.
  const LATE_EVENING = Date.UTC(2026, 11, 28, 16, 30)
  // The day offset and the clock time are both read at UTC+8. 13:30 there is 05:30 UTC, and -4
  // from the 28th with 10:00 gives the 24th at 02:00 UTC. In the last case it is 00:30 on the 29th
  // at UTC+8, so offset 0 means the 29th although UTC still has the 28th.
  it.each([
    ['a meeting this afternoon', MORNING, 0, '13:30', Date.UTC(2026, 11, 28, 5, 30)],
    ['one four days back', MORNING, -4, '10:00', Date.UTC(2026, 11, 24, 2)],
    [
      'this afternoon, asked after midnight at UTC+8',
      LATE_EVENING,
      0,
      '13:30',
      Date.UTC(2026, 11, 29, 5, 30),
    ],
  ])('%s', (_label, now, day, at, expected) => {
    // The marker object is replaced by a number of milliseconds, and the id beside it passes
    // through unchanged.
    expect(withDayTimes({ startTime: { $dayFromToday: day, at }, id: 'hm2' }, now)).toEqual({
      startTime: expected,
      id: 'hm2',
    })
  })

  it('places the held meetings of the fixtures on the day they are read', () => {
    // 04:00 UTC on 3 March 2027 is noon at UTC+8, so both zones agree on the day.
    const now = Date.UTC(2027, 2, 3, 4)
    const meetings = loadCollections(join(STAND_IN, 'fixtures'), now).holdMeetings
    const today = meetings!.filter((meeting) => meeting.id === 'hm2' || meeting.id === 'hm5')
    // Adding eight hours and then printing as UTC shows the wall clock at UTC+8 whatever zone the
    // test machine is in. The filter keeps the order of the collection, so hm2 comes before hm5.
    expect(
      today.map((meeting) => new Date(Number(meeting.startTime) + 8 * 3600000).toISOString().slice(0, 16)),
    ).toEqual(['2027-03-03T13:30', '2027-03-03T10:00'])
  })
})
