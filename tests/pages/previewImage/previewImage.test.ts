// The image preview: which addresses it shows, stepping through the list, and rotating.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PreviewImage from '@/pages/previewImage/index.vue'
import { readPreviewQuery, serverPictureAddress } from '@/pages/previewImage/previewImage'
import { baseUrl } from '@/config/settings'
import { mountPage } from '../../helpers/page'

/**
 * The two functions take the server as an argument and are tested against this fixed one. The
 * mounted page is given no such argument, so its pictures are built on baseUrl by `own`.
 */
const SERVER = 'http://oa.example:18088'
const own = (name: string) => `${baseUrl}/upload/${name}.png`

describe('serverPictureAddress', () => {
  // Scheme, host and port must all agree with the server's. The user-info row begins with the full
  // server address, so a comparison of leading text would accept it although its host is
  // evil.example. A stored path is completed with the server; what cannot be shown gives null.
  it.each([
    ['an address on the server', `${SERVER}/upload/a.png`, `${SERVER}/upload/a.png`],
    ['a stored path', '/upload/a.png', `${SERVER}/upload/a.png`],
    ['another host', 'http://evil.example/a.png', null],
    ['another port of the same host', 'http://oa.example:8080/a.png', null],
    ['another scheme on the same host', 'https://oa.example:18088/a.png', null],
    ['a protocol-relative address', '//evil.example/a.png', null],
    ['a user-info trick', `${SERVER}@evil.example/a.png`, null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['an empty text', '', null],
    ['a number', 42, null],
  ])('%s', (_label, address, shown) => {
    expect(serverPictureAddress(address, SERVER)).toBe(shown)
  })
})

describe('readPreviewQuery', () => {
  const a = `${SERVER}/a.png`
  const b = `${SERVER}/b.png`

  // currentIndex is the place in the list after foreign addresses are dropped: b stands second in
  // the list sent but gets 0 once the first entry is gone. -1 means that the first picture is not
  // in the list. The list and the first picture are judged apart, so an unreadable list still
  // leaves imageSrc, and a foreign first picture still leaves the list.
  it.each([
    [
      'the first picture in the list',
      { current: b, urls: JSON.stringify([a, b]) },
      { imageSrc: b, urls: [a, b], currentIndex: 1 },
    ],
    [
      'a first picture outside the list',
      { current: a, urls: JSON.stringify([b]) },
      { imageSrc: a, urls: [b], currentIndex: -1 },
    ],
    [
      'foreign addresses dropped from the list',
      { current: b, urls: JSON.stringify(['http://evil.example/x.png', b]) },
      { imageSrc: b, urls: [b], currentIndex: 0 },
    ],
    [
      'a foreign first picture',
      { current: 'http://evil.example/x.png', urls: JSON.stringify([a]) },
      { imageSrc: '', urls: [a], currentIndex: -1 },
    ],
    ['a list that is not JSON', { current: a, urls: '[a.png' }, { imageSrc: a, urls: [], currentIndex: -1 }],
    [
      'a list that is no array',
      { current: a, urls: '{"0":"a"}' },
      { imageSrc: a, urls: [], currentIndex: -1 },
    ],
    ['no query at all', {}, { imageSrc: '', urls: [], currentIndex: -1 }],
  ])('%s', (_label, query, state) => {
    expect(readPreviewQuery(query, SERVER)).toEqual(state)
  })
})

describe('the preview page', () => {
  // The list travels in the query as JSON text, the form readPreviewQuery parses.
  async function open(current: string, urls: string[]) {
    const page = mountPage(PreviewImage, {
      path: 'pages/previewImage/index',
      query: { current, urls: JSON.stringify(urls) },
      attachTo: document.body,
    })
    await flushPromises()
    return page
  }

  // `find` is used in place of `get` because some tests assert that the element is absent, where
  // `get` would throw.
  const image = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('img')
  const button = (page: Awaited<ReturnType<typeof open>>, name: string) =>
    page.wrapper.find(`[aria-label="${name}"]`)

  it('steps through the list, showing each picture unrotated', async () => {
    const page = await open(own('b'), [own('a'), own('b'), own('c')])
    expect(image(page).attributes('src')).toBe(own('b'))
    // Four taps of 15 degrees make the 60 expected below.
    for (let tap = 0; tap < 4; tap++) await button(page, '向右旋转').trigger('click')
    expect(image(page).attributes('style')).toContain('rotate(60deg)')
    await button(page, '下一张').trigger('click')
    expect(image(page).attributes('src')).toBe(own('c'))
    // The angle belongs to the picture on show, so stepping on starts again at 0. At the last
    // picture the next button is gone, and at the first the previous one.
    expect(image(page).attributes('style')).toContain('rotate(0deg)')
    expect(button(page, '下一张').exists()).toBe(false)
    await button(page, '上一张').trigger('click')
    await button(page, '上一张').trigger('click')
    expect(image(page).attributes('src')).toBe(own('a'))
    expect(button(page, '上一张').exists()).toBe(false)
  })

  it('rotates left in steps of 15 degrees without a bound', async () => {
    const page = await open(own('a'), [own('a')])
    for (let tap = 0; tap < 25; tap++) await button(page, '向左旋转').trigger('click')
    // 25 taps of 15 degrees make 375, more than a full turn; the angle keeps counting and is not
    // brought back to -15.
    expect(image(page).attributes('style')).toContain('rotate(-375deg)')
  })

  it('shows neither step for a single picture', async () => {
    const page = await open(own('a'), [own('a')])
    expect(button(page, '上一张').exists()).toBe(false)
    expect(button(page, '下一张').exists()).toBe(false)
  })

  // Outside the list the index is -1, so the step forward lands on 0, the first of the list, and
  // there is nothing to go back to.
  it('goes from a first picture outside the list to the first of the list', async () => {
    const page = await open(own('x'), [own('a'), own('b')])
    expect(button(page, '上一张').exists()).toBe(false)
    await button(page, '下一张').trigger('click')
    expect(image(page).attributes('src')).toBe(own('a'))
  })

  it('shows no picture from another origin', async () => {
    // The foreign address is turned away and the list is empty, so the page has no picture left
    // and says so in words.
    const page = await open('http://evil.example/x.png', [])
    expect(image(page).exists()).toBe(false)
    expect(page.wrapper.text()).toContain('无可预览的图片')
  })
})
