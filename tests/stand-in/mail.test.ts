// @vitest-environment node
// The stand-in's mail as the demo walks it: a mail written, sent, read and withdrawn, rows moved
// into the waste folder and back, and a send made to fail once from the control API.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../helpers/standInServer'
import { deliveries, movedToWaste } from '../../dev/stand-in/endpoints/mail.rules.mjs'

const standIn = useStandIn()
const { post, get } = standIn
/**
 * Takes a user id such as 103, not a work code such as 20230003. Mails are addressed by work code,
 * so the tests have to use the matching pair for one person.
 */
const inboxOf = async (userId: string) =>
  (await post('/ReceiveEmail/getReceiveEmailList', { receiveUserId: userId })).data as Record<
    string,
    unknown
  >[]

describe('mail rules', () => {
  const users = [
    { id: '1', workCode: 'a' },
    { id: '2', workCode: 'b' },
  ]
  // The counter runs on across the tests of this block, so a generated id depends on which tests
  // ran before. The assertions below leave those ids out.
  let counter = 0
  const newId = (prefix: string) => `${prefix}${++counter}`

  // Both fields are comma-separated work codes. With 'a' and 'a,b' the first user is named twice
  // but gets one row, giving 1 and 2. In 'a,zz' the unknown zz is passed over and the delivery to
  // 1 still happens.
  it.each([
    ['a recipient and a copy recipient', 'a', 'b', ['1', '2']],
    ['one user in both lists', 'a', 'a,b', ['1', '2']],
    ['an unknown work code', 'a,zz', '', ['1']],
  ])('delivers once to each known reader: %s', (_label, receiveUserCode, copyUserCode, readers) => {
    const rows = deliveries(users, { id: 'm', receiveUserCode, copyUserCode }, newId)
    expect(rows.map((row) => row.receiveUserId)).toEqual(readers)
    // every is also true for an empty list, so this check relies on the line above having fixed
    // which rows exist.
    expect(rows.every((row) => row.readStatus === '0')).toBe(true)
  })

  it('moves only the named rows into the waste folder, keeping them for a restore', () => {
    const rows = [
      { id: 'r1', emailId: 'm1', receiveUserId: '1' },
      { id: 'r2', emailId: 'm2', receiveUserId: '1' },
    ]
    // The arguments after the rows are the waste held so far, the ids to move, the origin label
    // and a function that names the owner of a row. The result has both new lists, the rows that
    // stay and the waste.
    const moved = movedToWaste(rows, [], ['r2'], 'receive', (row) => String(row.receiveUserId), newId)
    expect(moved.rows.map((row) => row.id)).toEqual(['r1'])
    // The waste entry holds the whole original row beside its own fields, which is what a restore
    // needs to put it back. The owner '1' came from receiveUserId through the function passed in.
    expect(moved.waste).toEqual([
      expect.objectContaining({ emailId: 'm2', ownerId: '1', origin: 'receive', row: rows[1] }),
    ])
  })
})

describe('the mail endpoints', () => {
  it('writes, sends and delivers a mail, which the reader then finds unread and the writer can withdraw', async () => {
    // Writing answers with the id of the new mail in data, and the later steps depend on it: the
    // send takes it, and the inbox and sent rows are found by it.
    const written = await post('/Email/writeEmail', {
      emailTitle: '会议纪要',
      emailContent: '<p>见附件</p>',
      receiveUserCode: '20230003',
      copyUserCode: '20230004',
      submitId: '101',
      emailType: '0',
      emailFile: [{ fileName: '纪要_1.pdf', filePath: '/mailAttachment/纪要.pdf' }],
    })
    expect(written.code).toBe(1000)
    expect((await get('/Email/sendEmail', { id: written.data })).code).toBe(1000)

    const row = (await inboxOf('103')).find((entry) => entry.emailId === written.data)
    expect(row).toMatchObject({ emailTitle: '会议纪要', submitName: '张伟', readStatus: '0' })
    expect((await inboxOf('104')).some((entry) => entry.emailId === written.data)).toBe(true)
    // The mail is read by its own id on behalf of reader 103. The work codes that were written
    // come back as user records, and the files sent as emailFile come back as emailFileList.
    const mail = await get('/Email/getEmailById', { id: written.data, connectUserId: '103' })
    expect(mail.data).toMatchObject({
      submitWorkCode: '20230001',
      receiveUserNameList: [{ id: '103', workCode: '20230003', userName: '李娜' }],
      emailFileList: [{ fileName: '纪要_1.pdf', filePath: '/mailAttachment/纪要.pdf' }],
    })

    const sent = (await post('/SendEmail/getSendEmailList', { submitId: '101' })).data as Record<
      string,
      unknown
    >[]
    // A sent row has an id of its own, and the withdrawal takes that one rather than the mail's
    // id. The row is therefore looked up by emailId first.
    const sentRow = sent.find((entry) => entry.emailId === written.data)!
    expect((await get('/SendEmail/withdrawEmail', { id: String(sentRow.id) })).code).toBe(1000)
    expect((await inboxOf('103')).some((entry) => entry.emailId === written.data)).toBe(false)
  })

  it('fails the next send once when told to, and sends the mail on the retry', async () => {
    // The control API puts one entry into mailSendFailures. The first send uses it up and answers
    // 5000 with its msg, so the second send of the same mail goes through with 1000.
    await post('/__stand-in/set', { collections: { mailSendFailures: [{ msg: '邮件服务繁忙' }] } })
    const written = await post('/Email/writeEmail', {
      emailTitle: '通知',
      emailContent: '',
      receiveUserCode: '20230002',
      copyUserCode: '20230003',
      submitId: '101',
      emailType: '0',
    })
    expect(await get('/Email/sendEmail', { id: written.data })).toMatchObject({
      code: 5000,
      msg: '邮件服务繁忙',
    })
    expect((await get('/Email/sendEmail', { id: written.data })).code).toBe(1000)
    // Exactly one inbox row after two send attempts shows that the failed one delivered nothing.
    expect((await inboxOf('102')).filter((entry) => entry.emailId === written.data)).toHaveLength(1)
  })

  it('takes inbox rows into the waste folder and restores them, with the counters following', async () => {
    // A function rather than a value, because the counters have to be fetched again after the rows
    // have moved.
    const nums = async () => (await get('/Email/getEmailNums', { connectUserId: '101' })).data
    expect(await nums()).toEqual({ receiveEmailNums: 3, draftNum: 1, collectEmailNums: 1, wasteEmailNums: 2 })
    await post('/ReceiveEmail/deleteReceiveEmailList', [{ id: 'r2', emailId: 'm2' }])
    expect((await inboxOf('101')).map((row) => row.id)).not.toContain('r2')
    const waste = (await post('/WasteEmail/getWasteEmailList', { submitId: '101' })).data as Record<
      string,
      unknown
    >[]
    // The restore takes ids of waste rows, not of mails or inbox rows, so the waste entry is found
    // through the mail it holds.
    const wasted = waste.find((row) => row.emailId === 'm2')!
    expect(wasted).toMatchObject({ emailTitle: '护理质量检查报告' })
    await post('/WasteEmail/restoreWasteEmail', [wasted.id])
    expect((await inboxOf('101')).map((row) => row.id)).toContain('r2')
    // After the round trip the counters stand at 3 and 2 again, so the restored row counts in the
    // inbox and no longer in the waste folder.
    expect(await nums()).toMatchObject({ receiveEmailNums: 3, wasteEmailNums: 2 })
  })

  it('serves the seeded attachments under /mailAttachment/', async () => {
    // Just the file name is encoded, because encodeURIComponent would also turn the slashes of the
    // path into %2F.
    const pdf = await fetch(`${standIn.url}/mailAttachment/${encodeURIComponent('护理质量检查报告.pdf')}`)
    expect(pdf.status).toBe(200)
    expect(pdf.headers.get('content-type')).toContain('pdf')
  })
})
