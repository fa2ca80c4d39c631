/*
 * Checks which address the agreement page loads: a function joins the type and an origin, and the
 * mounted page hands the result to an iframe. Of the types tried, 1 and 2 have their own
 * documents; the others give the bare folder address.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AgreementPage from '@/pages/mine/login/agreement.vue'
import { agreementAddress } from '@/pages/mine/login/agreement'
import { AGREEMENT_ORIGIN } from '@/config/settings'
import { mountPage } from '../../../helpers/page'

describe('agreementAddress', () => {
  it.each([
    ['the user service agreement', '1', 'https://web.test/oa/agreement/1.html'],
    ['the privacy policy', '2', 'https://web.test/oa/agreement/2.html'],
    ['no type', undefined, 'https://web.test/oa/agreement/'],
    ['an empty type', '', 'https://web.test/oa/agreement/'],
    ['another document', '3', 'https://web.test/oa/agreement/'],
    ['a path in the type', '../../admin/x', 'https://web.test/oa/agreement/'],
    ['an address in the type', '1.html@evil.example/', 'https://web.test/oa/agreement/'],
  ])('gives the address for %s', (_label, type, address) => {
    expect(agreementAddress(type, 'https://web.test')).toBe(address)
  })
})

describe('agreement page', () => {
  it('shows the document in a frame without scripts and keeps its own title empty', async () => {
    const page = mountPage(AgreementPage, { path: 'pages/mine/login/agreement', query: { type: '2' } })
    await flushPromises()
    const frame = page.wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(`${AGREEMENT_ORIGIN}/oa/agreement/2.html`)
    // An empty sandbox value applies every restriction, scripts included. Without the attribute
    // this would read undefined and fail.
    expect(frame.attributes('sandbox')).toBe('')
    expect(page.context.entry.title).toBe('')
  })
})
