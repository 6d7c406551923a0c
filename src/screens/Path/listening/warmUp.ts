import { fontOf, loadFonts, TextPainter, type TextStyle } from '../../../platform/textLayout';

export interface WarmUp {
  readonly lang: string;
  /** The bold title: its text and CSS font. */
  readonly title: { readonly text: string; readonly font: string };
  /** The first lines of the hidden list, in their font family. */
  readonly lines: readonly string[];
  readonly linesFamily: string;
  readonly labelSize: string;
  /** The lyric view's first lines, measured in its styles as its first picture measures them. */
  readonly measured: {
    readonly lines: readonly string[];
    readonly styles: readonly TextStyle[];
    readonly maxWidth: number;
  };
}

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = '') => {
  const e = document.createElement(tag);
  e.className = className;
  e.textContent = text;
  return e;
};

/**
 * Lays out once, out of sight, what the listening screen's first frame would otherwise be the
 * first in the run to lay out: its bold title's font, the first lines of the hidden list and
 * the seek slider with its labels. Called while the home screen idles (the screen's code loads
 * then), it takes that work out of the frame in which the screen starts to slide in.
 */
export const warmUpListening = (w: WarmUp): void => {
  if (typeof document === 'undefined' || !document.body) return;
  void measureLines(w);
  const box = el('div');
  box.setAttribute('aria-hidden', 'true');
  box.lang = w.lang;
  box.style.cssText = 'position:fixed;left:0;top:0;width:360px;visibility:hidden;';
  const h1 = el('h1', '', w.title.text);
  h1.style.font = w.title.font;
  const list = el('ol', 'visually-hidden');
  list.style.fontFamily = w.linesFamily;
  list.append(...w.lines.map((l) => el('li', '', l)));
  const seek = el('div', 'seek-bar');
  const slider = el('input', 'seek-bar__slider');
  slider.type = 'range';
  const labels = el('div', 'seek-bar__labels', '00:00');
  labels.style.fontSize = w.labelSize;
  seek.append(slider, labels);
  box.append(h1, list, seek);
  document.body.append(box);
  box.getBoundingClientRect();
  box.remove();
};

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
};

/**
 * Measures the lyric view's first lines once their fonts are in (a font that loads later
 * clears what was measured): the first measuring in a font is slow, and the view's first
 * picture would otherwise pay for it in the screen's opening.
 */
const measureLines = async ({ lang, measured: m }: WarmUp): Promise<void> => {
  await loadFonts(m.styles.map(fontOf), m.lines.join(''));
  await document.fonts?.ready;
  whenIdle(() => {
    for (const style of m.styles) {
      for (const line of m.lines) new TextPainter(line, style, { locale: lang }).layout(m.maxWidth);
    }
  });
};
