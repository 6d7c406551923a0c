import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Scope } from '../../platform/scope';

/** A canvas's size in CSS pixels and in device pixels. */
export interface CanvasBox {
  readonly width: number;
  readonly height: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

export const EMPTY_BOX: CanvasBox = { width: 0, height: 0, pixelWidth: 0, pixelHeight: 0 };

/**
 * The device-pixel box of a CSS box at `ratio`. The browser's exact device box is taken
 * where it fits the ratio (an emulated ratio is not always reflected in it).
 */
export const pixelBox = (
  width: number,
  height: number,
  ratio: number,
  device?: { readonly inlineSize: number; readonly blockSize: number },
): CanvasBox => {
  const pixels = (css: number, exact: number | undefined) => {
    const estimate = Math.round(css * ratio);
    return exact !== undefined && Math.abs(exact - estimate) <= 1 ? exact : estimate;
  };
  return {
    width,
    height,
    pixelWidth: pixels(width, device?.inlineSize),
    pixelHeight: pixels(height, device?.blockSize),
  };
};

/**
 * Follows the size of `ref`'s element for drawing at the device's pixel ratio. `onResize`
 * runs inside the resize notification, after layout and before the frame is shown: reading
 * the size at mount instead would force a layout of the whole new screen in the middle of
 * building it.
 */
export const useCanvasBox = (
  ref: RefObject<HTMLElement | null>,
  onResize: () => void,
): RefObject<CanvasBox> => {
  const box = useRef<CanvasBox>(EMPTY_BOX);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ratio = () => window.devicePixelRatio || 1;
    if (typeof ResizeObserver === 'undefined') {
      const r = el.getBoundingClientRect();
      box.current = pixelBox(r.width, r.height, ratio());
      return;
    }
    const scope = new Scope();
    const ro = scope.observe(
      new ResizeObserver((entries) => {
        const e = entries[entries.length - 1];
        const { width, height } = e.contentRect;
        box.current = pixelBox(width, height, ratio(), e.devicePixelContentBoxSize?.[0]);
        onResize();
      }),
    );
    try {
      ro.observe(el, { box: 'device-pixel-content-box' });
    } catch {
      ro.observe(el);
    }
    return () => scope.dispose();
  }, [ref, onResize]);
  return box;
};
