/*
 * Checks the form and uniqueness of uuid, and the fixed length it gives to stored attachment
 * paths.
 */
import { describe, expect, it } from 'vitest'
import { uuid } from '@/utils'

describe('uuid', () => {
  it('gives 32 letters and digits, different on every call', () => {
    const ids = Array.from({ length: 500 }, () => uuid())
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{32}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('keeps the 46-character prefix of a meeting attachment path exact', () => {
    const path = `/meetingFile/${uuid()}/议程.docx`
    // "/meetingFile/" has 13 characters, the id 32 and the slash 1, which makes 46.
    expect(path.slice(46)).toBe('议程.docx')
  })
})
