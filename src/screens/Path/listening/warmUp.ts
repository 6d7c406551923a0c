/**
 * Lays out once, out of sight, what the listening screen's first frame would otherwise be the
 * first in the run to lay out: its bold title's font and the seek slider with its labels.
 * Called while the home screen idles (the screen's code loads then), it takes that work out of
 * the frame in which the screen starts to slide in.
 */
export const warmUpListening = (
  title: { text: string; font: string; lang: string },
  labelSize: string,
): void => {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:0;top:0;width:360px;visibility:hidden;';
  const h1 = document.createElement('h1');
  h1.lang = title.lang;
  h1.style.font = title.font;
  h1.textContent = title.text;
  const seek = document.createElement('div');
  seek.className = 'seek-bar';
  const slider = document.createElement('input');
  slider.type = 'range';
  slider.className = 'seek-bar__slider';
  const labels = document.createElement('div');
  labels.className = 'seek-bar__labels';
  labels.style.fontSize = labelSize;
  labels.textContent = '00:00';
  seek.append(slider, labels);
  box.append(h1, seek);
  document.body.append(box);
  box.getBoundingClientRect();
  box.remove();
};
