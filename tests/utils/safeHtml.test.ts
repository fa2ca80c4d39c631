/*
 * Checks sanitizeHtml and allowedStyle by exact output text. Server markup goes in together with a
 * base address, and the expected text shows which elements vanish with their content, which are
 * unwrapped to their text and which addresses are joined to the base. Style declarations are
 * covered twice: through whole markup, and by direct calls to allowedStyle.
 */
import { describe, expect, it } from 'vitest'
import { allowedStyle, sanitizeHtml } from '@/utils/safeHtml'

const BASE = 'http://oa.test:18088'
const clean = (html: string) => sanitizeHtml(html, BASE)

describe('server HTML', () => {
  // Script, style, svg and math go together with their content, while details, summary, form and
  // button lose their tags and keep their text, which is why the details row ends as "st". An img
  // whose address is refused disappears whole, but a refused link stays as a bare a element around
  // its text.
  it.each([
    ['a script', '<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['an img with onerror', `<img src="/a.png" onerror="alert(1)">`, `<img src="${BASE}/a.png">`],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"></circle></svg><p>x</p>', '<p>x</p>'],
    ['a details with ontoggle', '<details open ontoggle="alert(1)"><summary>s</summary>t</details>', 'st'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>x</p>', '<p>x</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link hidden by a tab', '<a href="java\tscript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a form with formaction', '<form action="/x"><button formaction="javascript:alert(1)">提交</button></form>', '提交'],
    ['an input', '<p>a<input value="x" onfocus="alert(1)" autofocus></p>', '<p>a</p>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math><p>y</p>', '<p>y</p>'],
    ['a style with url()', '<p style="background-color: red; background: url(http://evil.example/t.png)">x</p>', '<p style="background-color: red">x</p>'],
    ['a style that positions', '<div style="position: fixed; top: 0; color: #333">x</div>', '<div style="color: #333">x</div>'],
    ['a style with an escape', '<p style="color: r\\65 d">x</p>', '<p>x</p>'],
    ['an off-origin img', '<p><img src="http://evil.example/t.png">x</p>', '<p>x</p>'],
    ['a protocol-relative img', '<img src="//evil.example/t.png">', ''],
    ['a data: img', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['an img with srcset', `<img src="/a.png" srcset="http://evil.example/t.png 2x">`, `<img src="${BASE}/a.png">`],
    ['an id that could clobber', '<p id="baseUrl" name="x" class="van-overlay">x</p>', '<p>x</p>'],
  ])('%s', (_label, html, expected) => {
    // The comparison is on serialized text, so quoting, attribute order and the spacing inside
    // style are part of what is pinned.
    expect(clean(html)).toBe(expected)
  })

  it('keeps what the editor produces', () => {
    const html =
      '<h2 style="text-align: center">标题</h2><p style="text-indent: 2em; line-height: 1.5">' +
      '<strong>加粗</strong><em>斜体</em><u>下划线</u><span style="color: rgb(255, 0, 0)">红字</span><br></p>' +
      '<ol><li>一</li></ol><ul><li>二</li></ul>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'
    // Input and output are the same text, so the sample has to be written in the serialized form:
    // one space after each colon, "; " between declarations and no semicolon at the end.
    expect(clean(html)).toBe(html)
  })

  it.each([
    ['https', 'https://www.example.org/a', 'https://www.example.org/a'],
    ['mailto', 'mailto:office@example.org', 'mailto:office@example.org'],
    ['tel', 'tel:01012345678', 'tel:01012345678'],
    ['a stored path, on the server', '/noticeFile/a.pdf', `${BASE}/noticeFile/a.pdf`],
  ])('a %s link opens in a new browsing context without opener', (_label, href, address) => {
    // The link asks for _self and _blank comes out, so a target in the markup is overwritten
    // rather than kept.
    expect(clean(`<a href="${href}" target="_self">链接</a>`)).toBe(
      `<a href="${address}" target="_blank" rel="noopener noreferrer">链接</a>`,
    )
  })

  it.each([
    ['null', null],
    ['a number', 5],
    ['an empty text', ''],
  ])('%s gives nothing to show', (_label, value) => {
    // The number 5 gives the empty text, not "5": a value that is no text is not converted.
    expect(sanitizeHtml(value, BASE)).toBe('')
  })

  it.each([
    ['keeps alignment, spacing and colours', 'text-align:center;MARGIN-TOP: 4px;color:#f00', 'text-align: center; margin-top: 4px; color: #f00'],
    ['drops an expression', 'color: expression(alert(1))', ''],
    ['drops a quoted value', 'color: "red"', ''],
    ['drops what is not a declaration', 'color', ''],
  ])('style: %s', (_label, style, expected) => {
    // Property names come out in lower case and the spacing is normalized. A refused declaration
    // leaves nothing behind, not even a separator.
    expect(allowedStyle(style)).toBe(expected)
  })
})
