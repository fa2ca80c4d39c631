// The shell's own stylesheet (the page frame, the tab bar, the pending page: about 1 kB gzip) is
// written into index.html, so the first paint waits for no stylesheet request. A page's own styles
// still come with its chunk, loaded before the page is drawn.
import type { Plugin } from 'vite'

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="\.?\/?([^"]+\.css)"[^>]*>/g

export function inlineEntryStyles(): Plugin {
  return {
    name: 'velmo:inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        return html.replace(STYLESHEET_LINK, (link, file: string) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') return link
          const css = String(asset.source)
          // A relative address would resolve against the page instead of the assets folder.
          if (css.includes('url(')) return link
          return `<style>${css}</style>`
        })
      },
    },
  }
}
