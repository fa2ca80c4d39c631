// @vitest-environment node
// The demo's own records as a hospital's staff would meet them: nothing in them runs script or
// names a file the stand-in cannot serve, their times read as current on any day, and the
// quality-control templates offer the departments their stored inspections are of.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DAY, dateText, hospitalText } from '../../dev/stand-in/clock.mjs'
import { loadCollections } from '../../dev/stand-in/state.mjs'
import { useStandIn } from '../helpers/standInServer'

type Row = Record<string, unknown>
const FIXTURES = join(__dirname, '..', '..', 'dev', 'stand-in', 'fixtures')

/** Every text of the records, with where it stands. */
function texts(db: Record<string, Row[]>): { where: string; value: string }[] {
  const found: { where: string; value: string }[] = []
  // Extends the place name on the way down, so a field of the second mail reads like
  // emails[1].title. Numbers, booleans and null add nothing.
  const walk = (value: unknown, where: string) => {
    if (typeof value === 'string') found.push({ where, value })
    else if (Array.isArray(value)) value.forEach((inner, index) => walk(inner, `${where}[${index}]`))
    else if (value !== null && typeof value === 'object')
      for (const [key, inner] of Object.entries(value)) walk(inner, `${where}.${key}`)
  }
  for (const [name, rows] of Object.entries(db)) walk(rows, name)
  return found
}

/** The file paths a text names: a stored path ("/a/b.pdf", or a comma list of them) or an HTML src/href. */
function pathsIn(value: string): string[] {
  // HTML is tried first: once a text has a src or href, the attribute values are the whole answer
  // and the comma list is not considered.
  const attributes = [...value.matchAll(/\s(?:src|href)\s*=\s*"([^"]*)"/gi)].map((match) => match[1] ?? '')
  if (attributes.length) return attributes
  const parts = value.split(',')
  // Either all parts look like paths or none counts, which keeps ordinary sentences with commas
  // out: '/a/b.pdf,/c/d.png' gives two paths, '/a/b.pdf, see below' gives none.
  return parts.every((part) => /^\/\S*\.\w{2,5}$/.test(part)) ? parts : []
}

describe('the demo records', () => {
  const standIn = useStandIn()
  const db = loadCollections(FIXTURES)

  it('hold no script, event handler or script address', () => {
    // Matches are kept together with their place, so a failure names the record and field to look
    // at.
    const hostile = texts(db).filter(({ value }) =>
      /<script|<iframe|<object|\son[a-z]+\s*=|javascript:/i.test(value),
    )
    expect(hostile).toEqual([])
  })

  it('name only files that the stand-in serves', async () => {
    const paths = [...new Set(texts(db).flatMap(({ value }) => pathsIn(value)))]
    // Guards the loop below, which would pass on an empty list if pathsIn stopped recognising
    // paths.
    expect(paths.length).toBeGreaterThan(0)
    const unserved = []
    for (const path of paths) {
      const reply = await fetch(new URL(path, standIn.url))
      // A good reply is not enough. new URL also resolves relative paths, and takes '//name/x' as
      // an address on another host, so both forms count as unserved whatever came back.
      if (!path.startsWith('/') || path.startsWith('//') || !reply.ok) unserved.push(path)
    }
    expect(unserved).toEqual([])
  })

  it('offer, in each template in use, the departments its stored inspections are of', () => {
    const organizations = db.organizations as Row[]
    // Climbs from a department through its parents until one is in the limit. An id without a
    // record, or a top organization outside the limit, ends the climb with false; the parent chain
    // must therefore hold no loop.
    const within = (id: unknown, limit: string[]): boolean => {
      const organization = organizations.find((row) => row.id === id)
      return (
        limit.includes(String(id)) ||
        (!!organization?.parentOrganizationId && within(organization.parentOrganizationId, limit))
      )
    }
    const outside = (db.qualityControlAssessments as Row[]).filter((assessment) => {
      const template = (db.qualityControlTemplates as Row[]).find(
        (row) => row.id === assessment.qualityControlTemplateId,
      )
      // Only templates with status '1' are held to the rule; inspections whose template is absent
      // or has another status are passed over. The limit is a comma list of organization ids.
      return (
        template?.status === '1' &&
        !within(assessment.checkedOrganizationId, String(template.limitQualityOrganizationId).split(','))
      )
    })
    expect(outside.map((assessment) => assessment.id)).toEqual([])
  })
})

// The clock is passed in, so the results do not hang on the day of the run. Months count from 0:
// the first moment is 3 March, 01:00 UTC, 09:00 at UTC+8. The second, 16:30 UTC on 28 December, is
// already 00:30 on the 29th there, so a day taken from UTC would be one behind.
describe.each([
  ['a morning in March', Date.UTC(2027, 2, 3, 1)],
  ['half past midnight at UTC+8, still the day before at UTC', Date.UTC(2026, 11, 28, 16, 30)],
])('the fixture times read on %s', (_label, now) => {
  const db = loadCollections(FIXTURES, now) as Record<string, Row[]>
  const today = dateText(now)
  // A misspelt collection gives an empty list, which a loop would pass without a word; hence the
  // length checks in some of the tests below.
  const rows = (collection: string) => db[collection] ?? []

  it.each([
    ['mail', 'emails', 'submitTime'],
    ['notices', 'notices', 'createTime'],
    ['messages', 'messages', 'createTime'],
    ['knowledge base files', 'knowledgeBases', 'createTime'],
    ['applications', 'instances', 'submitTime'],
    ['reports', 'reports', 'submitTime'],
    ['inspections', 'qualityControlAssessments', 'assessmentTime'],
    ['vehicle applications', 'vehicleApprovals', 'createTime'],
    ['certificate borrowings', 'certificateBorrowingReturns', 'createTime'],
  ])('%s were sent in the three months before now', (_what, collection, field) => {
    // A draft has not been sent: it holds no time yet.
    const times = rows(collection)
      .filter((row) => row[field] !== '')
      .map((row) => Number(row[field]))
    expect(times.length).toBeGreaterThan(0)
    // The window leaves out the moment exactly 90 days back and includes now. Negating the whole
    // condition, instead of turning the comparisons round, also catches a time that is not a
    // number, as any comparison with NaN is false.
    expect(times.filter((time) => !(time <= now && time > now - 90 * DAY)).map(dateText)).toEqual([])
  })

  it('keeps every published questionnaire open today, and the one that ended closed', () => {
    const open = rows('questionnaires').filter((row) => row.questionnaireConfigStatus === '1')
    expect(open.length).toBeGreaterThan(0)
    for (const row of open) {
      // Compares days, not moments, so the hour of the start or end plays no part here; the check
      // for ended ones below compares the exact time.
      expect([dateText(Number(row.startTime)) <= today, dateText(Number(row.endTime)) >= today]).toEqual([
        true,
        true,
      ])
    }
    const ended = rows('questionnaires').filter((row) => Number(row.endTime) < now)
    // Asks for exactly one ended questionnaire as well as for its status: a second one, even if
    // closed, would fail.
    expect(ended.map((row) => row.questionnaireConfigStatus)).toEqual(['0'])
  })

  it.each([
    ['report numbers', 'reports', 'formsCode', 'submitTime', 'BB'],
    ['application numbers', 'instances', 'instanceCode', 'submitTime', 'SP'],
  ])('writes %s with the hospital day of their submission', (_what, collection, code, time, prefix) => {
    for (const row of rows(collection).filter((filed) => filed[code] !== '')) {
      // The first ten characters are the two-letter prefix and eight digits of the day. A report
      // submitted at 16:30 UTC on 28 December 2026 has to start with BB20261229, the day at UTC+8.
      // Rows without a number are skipped.
      expect(String(row[code]).slice(0, 10)).toBe(prefix + hospitalText(Number(row[time]), 'YYYYMMDD'))
    }
  })

  it('writes the borrowing dates as the day of their epoch times', () => {
    // Each record holds these dates twice, as an epoch time and as text; the two have to agree at
    // whatever clock the records are loaded.
    for (const row of rows('certificateBorrowingReturns')) {
      expect(row.borrowingDateY).toBe(hospitalText(Number(row.borrowingDate), 'YYYY/MM/DD'))
      expect(row.expectedReturnDateY).toBe(hospitalText(Number(row.expectedReturnDate), 'YYYY/MM/DD'))
    }
  })

  it("issues today's sign codes for the meetings held today", () => {
    // Picks the meetings by the day they start, so the same two, in the same order, must come out
    // on both clocks, even half an hour after midnight.
    const held = rows('holdMeetings').filter((meeting) => dateText(Number(meeting.startTime)) === today)
    expect(held.map((meeting) => meeting.meetingName)).toEqual([
      '电子病历系统升级协调会',
      '新技术新项目评审会',
    ])
    for (const meeting of held) {
      // The file name carries the day without its dashes: 2026-12-29 becomes signIn-20261229.png.
      expect(meeting.signInCodePath).toBe(
        `/meetingQrCode/${meeting.id}/signIn-${today.replaceAll('-', '')}.png`,
      )
    }
  })
})
