// Server HTML (notice content, mail bodies) comes from whoever wrote it in the editor, so it is
// shown only through this allow-list: what a rich-text editor produces, and nothing that can run
// script, send a form, frame another page or fetch from a host other than our server.
import DOMPurify from 'dompurify'
import { baseUrl } from '@/config/settings'
import { serverAddress } from './storedFile'

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'hr', 'blockquote', 'pre', 'code',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption',
]

const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'style', 'color',
  'width', 'height', 'align', 'valign', 'colspan', 'rowspan', 'start', 'type',
]

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])

// Alignment, spacing and colours; nothing that positions, hides or loads.
const STYLE_PROPERTIES = new Set([
  'text-align', 'vertical-align', 'text-indent', 'line-height', 'letter-spacing', 'word-spacing',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'color', 'background-color',
])

// Words, numbers, units, "#rgb" and the colour functions; no url(), no escapes, no quotes.
const STYLE_VALUE = /^(?:[#\w.%\s,-]|(?:rgba?|hsla?)\([\d\s.,%]*\))*$/i

/** The declarations of a style attribute that may stay, as style text. */
export function allowedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (value && STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function resolve(address: string, base: string): URL | null {
  try {
    return new URL(address.trim(), `${new URL(base).origin}/`)
  } catch {
    return null
  }
}

// An editor writes a picture of ours as a full address or as a path on the server.
function pictureAddress(address: string | null, base: string): string | null {
  const url = address === null ? null : resolve(address, base)
  return url && serverAddress(url.href, base)
}

function linkAddress(address: string, base: string): string | null {
  const url = resolve(address, base)
  return url && LINK_PROTOCOLS.has(url.protocol) ? url.href : null
}

let purifier: ReturnType<typeof DOMPurify> | null = null
let hookBase = baseUrl

// One purifier of its own, so these hooks never touch another caller of the library.
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (element.hasAttribute('style')) {
      const style = allowedStyle(element.getAttribute('style') ?? '')
      if (style) element.setAttribute('style', style)
      else element.removeAttribute('style')
    }
    if (element.tagName === 'A') {
      const href = element.getAttribute('href')
      const address = href === null ? null : linkAddress(href, hookBase)
      if (address) {
        element.setAttribute('href', address)
        element.setAttribute('target', '_blank')
        element.setAttribute('rel', 'noopener noreferrer')
      } else {
        element.removeAttribute('href')
      }
    }
    if (element.tagName === 'IMG') {
      const address = pictureAddress(element.getAttribute('src'), hookBase)
      // Taken out of the tree afterwards: removing it here would upset the library's walk.
      if (address) element.setAttribute('src', address)
      else element.removeAttribute('src')
    }
  })
  return purifier
}

/** The HTML that may be shown of a server text; anything that is not text gives "". */
export function sanitizeHtml(html: unknown, base: string = baseUrl): string {
  if (typeof html !== 'string' || html === '') return ''
  hookBase = base
  const fragment = getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  for (const picture of fragment.querySelectorAll('img:not([src])')) picture.remove()
  const holder = document.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}
