// Vant's icon stylesheet embeds its whole font (about 29 kB gzip) and names every glyph. This
// plugin serves that stylesheet with only the glyphs the app draws and a font cut down to them,
// and without the font's second source on an outside host.
import { readFile } from 'node:fs/promises'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_STYLESHEET = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/
const EMBEDDED_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

export interface IconSheet {
  /** The stylesheet with the rules of the listed glyphs only and a placeholder for the font. */
  css: string
  /** The characters of the listed glyphs, for cutting the font. */
  characters: string
  /** The embedded font of the original stylesheet. */
  font: Buffer
}

/** Keeps the rules of `glyphs`; throws on a glyph the stylesheet does not have. */
export function pickGlyphs(css: string, glyphs: readonly string[]): IconSheet {
  const codes = new Map<string, string>()
  for (const [, name = '', code = ''] of css.matchAll(GLYPH_RULE)) codes.set(name, code)
  const unknown = glyphs.filter((name) => !codes.has(name))
  if (unknown.length) throw new Error(`Vant's icon font has no glyph named ${unknown.join(', ')}`)
  const wanted = new Set(glyphs)
  const fontFace = css.match(FONT_FACE)?.[0]
  const embedded = fontFace?.match(EMBEDDED_FONT)?.[1]
  if (!fontFace || !embedded) throw new Error("Vant's icon stylesheet no longer embeds its font")
  const kept = css
    .replace(GLYPH_RULE, (rule, name: string) => (wanted.has(name) ? rule : ''))
    .replace(
      FONT_FACE,
      fontFace
        .replace(/src:url\(data:[^)]*\)[^;}]*/, 'src:url(__ICON_FONT__) format("woff2")')
        // Icons stay blank for a moment at most while the font loads, then the text around them
        // is drawn anyway: the font never holds a page's text back.
        .replace(/font-display:[a-z]+;?/, '')
        .replace('@font-face{', '@font-face{font-display:fallback;'),
    )
  return {
    css: kept,
    characters: [...wanted].map((name) => String.fromCodePoint(parseInt(codes.get(name)!, 16))).join(''),
    font: Buffer.from(embedded, 'base64'),
  }
}

/** The stylesheet cut to `glyphs`, with the cut font at `fontUrl(font)` (embedded when none is given). */
export async function subsetIconStylesheet(
  css: string,
  glyphs: readonly string[],
  fontUrl: (font: Buffer) => string = (font) => `data:font/woff2;base64,${font.toString('base64')}`,
): Promise<string> {
  const sheet = pickGlyphs(css, glyphs)
  const font = await subsetFont(sheet.font, sheet.characters, { targetFormat: 'woff2' })
  return sheet.css.replace('__ICON_FONT__', fontUrl(font))
}

export function vantIconSubset(glyphs: readonly string[]): Plugin {
  let isBuild = false
  return {
    name: 'velmo:vant-icon-subset',
    enforce: 'pre',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    async load(id) {
      const [file = ''] = id.split('?')
      if (!ICON_STYLESHEET.test(file)) return null
      const css = await readFile(file, 'utf8')
      // In a build the font is a file of its own: a browser fetches a font only once a glyph of it
      // is drawn, so screens without icons load none of it, and it is not inflated by base64.
      return subsetIconStylesheet(css, glyphs, (font) =>
        isBuild
          ? `__VITE_ASSET__${this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })}__`
          : `data:font/woff2;base64,${font.toString('base64')}`,
      )
    },
  }
}
