import type { Plugin } from 'vite';

/** The page with `css` written at the end of its head. */
const withStyles = (html: string, css: string): string => {
  // `</style` inside would end the element early.
  if (/<\/style/i.test(css)) throw new Error('firstPaint: a stylesheet holds "</style"');
  return html.replace('</head>', () => `<style>${css}</style></head>`);
};

/**
 * Vite plugin for the page's first paint: the entry's stylesheet is written into the page, so
 * that the first paint waits for no request, and the screens' code does not ask for it again.
 */
export const firstPaint = (): Plugin => {
  let css = '';
  return {
    name: 'velmora:first-paint',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      css = '';
    },
    generateBundle: {
      // Before Vite links the entry's stylesheet into the page and lists it among the
      // stylesheets that every chunk importing the entry waits for.
      order: 'pre',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          const files = chunk.viteMetadata?.importedCss ?? new Set<string>();
          for (const file of files) {
            const asset = bundle[file];
            if (asset?.type !== 'asset') continue;
            css +=
              typeof asset.source === 'string'
                ? asset.source
                : new TextDecoder().decode(asset.source);
            delete bundle[file];
          }
          files.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (css ? withStyles(html, css.trim()) : html),
    },
  };
};
