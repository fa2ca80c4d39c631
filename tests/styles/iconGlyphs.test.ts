// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ICON_GLYPHS } from '@/styles/iconGlyphs'
import { pickGlyphs, subsetIconStylesheet } from '../../scripts/vantIconSubset'

/**
 * The path is relative, as is 'src' below, so the tests must be started from the project root.
 */
const VANT_ICON_CSS = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

function vueFiles(folder: string): string[] {
  // Walks the folder depth first; flatMap joins the lists of subfolders and drops files of other
  // kinds, which give an empty list.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** Icon names written in templates: a van-icon's name, and the icon props of other Vant tags. */
function iconNamesIn(template: string): string[] {
  const names: string[] = []
  // The attributes run up to the first ">" and may span several lines, since [^>] also matches
  // line breaks.
  for (const [, attributes] of template.matchAll(/<van-icon\b([^>]*)>/g)) {
    for (const [, bound, value = ''] of attributes!.matchAll(/(:?)name="([^"]*)"/g)) {
      // In a bound name the quoted words are taken: "open ? 'arrow-up' : 'arrow-down'" gives both
      // icons, while the unquoted open is ignored. A name held in a variable cannot be found this
      // way.
      if (bound) names.push(...[...value.matchAll(/'([a-z0-9-]+)'/g)].map((match) => match[1]!))
      else names.push(value)
    }
  }
  // Matches written-out values only. The blank required before the prop name keeps a bound :icon
  // from matching.
  for (const [, value] of template.matchAll(
    /<van-[a-z-]+\b[^>]*\s(?:left-|right-|clear-|close-)?icon="([a-z0-9-]+)"/g,
  )) {
    names.push(value!)
  }
  return names
}

describe('the glyphs shipped in the cut-down icon font', () => {
  it('hold every icon that a template of the app names', () => {
    const named = new Map<string, string>()
    for (const file of vueFiles('src')) {
      // The file is kept with the name so that a failure shows where the missing icon is used; for
      // a repeated name the last file read wins.
      for (const name of iconNamesIn(readFileSync(file, 'utf8'))) named.set(name, file)
    }
    // Without this, a scan that found no icons at all would pass the check below.
    expect(named.size).toBeGreaterThan(0)
    const missing = [...named].filter(([name]) => !ICON_GLYPHS.includes(name))
    expect(missing).toEqual([])
  })

  it.each([
    ['a plain name', '<van-icon name="search" />', ['search']],
    [
      'both names of a bound choice',
      `<van-icon\n  v-else\n  :name="open ? 'arrow-up' : 'arrow-down'"\n/>`,
      ['arrow-up', 'arrow-down'],
    ],
    ['the left icon of a field', '<van-field v-model="a" left-icon="phone-o" />', ['phone-o']],
  ])('finds %s in a template', (_label, template, expected) => {
    expect(iconNamesIn(template)).toEqual(expected)
  })
})

describe('cutting Vant icon stylesheet down', () => {
  it('keeps the rules of the listed glyphs only, and no font source on an outside host', () => {
    const { css, characters } = pickGlyphs(VANT_ICON_CSS, ['success', 'cross'])
    const rules = [...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((match) => match[1])
    // Sorted because the rules may stand in the stylesheet's order, not in that of the list passed
    // in.
    expect(rules.sort()).toEqual(['cross', 'success'])
    expect(characters).toHaveLength(2)
    // An address starting with "//" takes the scheme of the page and would fetch the font from
    // another host.
    expect(css).not.toMatch(/url\(\/\//)
    expect(css).toContain('.van-icon{')
  })

  it('lets the page draw while the font loads (font-display)', () => {
    // match gives null when nothing is found; the empty list turns that into a plain failure of
    // the length check.
    const fontFaces = pickGlyphs(VANT_ICON_CSS, ['success']).css.match(/@font-face\{[^}]*\}/g) ?? []
    expect(fontFaces).toHaveLength(1)
    expect(fontFaces[0]).toMatch(/font-display:fallback/)
    expect(fontFaces[0]).not.toMatch(/font-display:auto/)
  })

  it('refuses a glyph that the font does not have, naming it', () => {
    expect(() => pickGlyphs(VANT_ICON_CSS, ['success', 'no-such-icon'])).toThrow(/no-such-icon/)
  })

  it('embeds a font far smaller than the whole one', async () => {
    const css = await subsetIconStylesheet(VANT_ICON_CSS, ICON_GLYPHS)
    const font = css.match(/data:font\/woff2;base64,([A-Za-z0-9+/=]+)/)?.[1] ?? ''
    // A missing font gives '' and fails here; otherwise a stylesheet without any font would pass
    // the size check below with ease.
    expect(font.length).toBeGreaterThan(100)
    expect(css.length).toBeLessThan(VANT_ICON_CSS.length / 4)
  })
})
