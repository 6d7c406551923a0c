import type { Plugin } from 'vite';

/**
 * Chromium's explicit compile hint: the script's functions are compiled beside the download,
 * off the main thread, instead of one by one on their first call while the app first draws.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The page with `css` written at the end of its head. */
export const withStyles = (html: string, css: string): string => {
  // `</style` inside would end the element early.
  if (/<\/style/i.test(css)) throw new Error('firstPaint: a stylesheet holds "</style"');
  return html.replace('</head>', () => `<style>${css}</style></head>`);
};

/**
 * Vite plugins for the page's first paint. The entry's stylesheet is written into the page,
 * so that the first paint waits for no request, and the screens' code does not ask for it
 * again. The code the entry loads first (the app behind the page's picture of the home
 * screen) is marked for eager compiling.
 */
export const firstPaint = (): Plugin[] => {
  let css = '';
  return [
    {
      name: 'velmora:first-paint-styles',
      apply: 'build',
      enforce: 'pre',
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
    },
    {
      name: 'velmora:first-paint-compile-hint',
      apply: 'build',
      generateBundle: {
        // After Vite's own steps, which rewrite a chunk's start.
        order: 'post',
        handler(_, bundle) {
          const chunks = Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [f] : []));
          const first = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => c.dynamicImports));
          for (const chunk of chunks) {
            if (first.has(chunk.fileName)) chunk.code = COMPILE_HINT + chunk.code;
          }
        },
      },
    },
  ];
};
