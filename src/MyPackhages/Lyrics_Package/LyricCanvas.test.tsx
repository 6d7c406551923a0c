/*
 * Tells apart the two ways LyricCanvas answers a change of its painter: drawing the column again,
 * or only moving the picture it has. The tests write to a real LyricPainter, let the pending
 * microtask run, and then read the calls of its wrapped `paintBetween` and the transforms of the
 * two elements. The third argument of a call is the offset the picture was drawn at; the painter's
 * own offset minus that is how far the picture must be shifted.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LyricCanvas, STRIP_MARGIN } from './LyricCanvas';
import { LyricPainter } from './LyricPainter';
import { linesAt, paintsFor, recordingCanvas, style } from './testing';

const M = STRIP_MARGIN;
const fourLines = linesAt([0, 10, 20, 30]);
const fourTexts = paintsFor(fourLines);

/**
 * A painter of the four lines in a view 200 high, counting its drawings. Rows are 30 (20 +
 * a gap of 10); the current line is 30 high, so line 0 centred has its top at 85.
 */
const painterAt = (currentLyricIndex = 0, offset = 0, lyrics = fourLines) => {
  // Compared by identity: any other array, even one with equal lines, gets texts of its own.
  const texts = lyrics === fourLines ? fourTexts : paintsFor(lyrics);
  const p = new LyricPainter(lyrics, texts, style(16), style(24), style(20), 10, 1000);
  p.currentLyricIndex = currentLyricIndex;
  p.offset = offset;
  // The wrapper sits on the instance and still paints. `Object.assign` returns the painter itself,
  // so the canvas and the test work on the same object.
  return Object.assign(p, { paintBetween: vi.fn(p.paintBetween.bind(p)) });
};

/**
 * The canvas gathers changes in a microtask; awaiting an async `act` lets it run, along with
 * React's effects. Expectations placed before this would see the old picture.
 */
const afterTask = () => act(async () => {});
let ctx: ReturnType<typeof recordingCanvas>;

beforeEach(() => {
  vi.stubGlobal('devicePixelRatio', 2);
  // The canvas reaches past the view by the margin, above and below.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 100, height: 200 + 2 * M }),
  );
  // Just what a paint calls; jsdom has no 2D context.
  ctx = recordingCanvas();
  // Each canvas gets the same context, so the drawings of a whole test add up in `ctx.drawn` until
  // it is emptied.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      Object.assign(ctx, {
        setTransform() {},
        clearRect() {},
      }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Reads the placement back from the inline transforms. The canvas lies inside the element that
 * cuts, so its own translation has to make up for the cut: a shift of -70 with a cut of 15 means
 * -85 on the canvas.
 */
const shownIn = (container: HTMLElement) => {
  const canvas = container.querySelector('canvas')!;
  const translate = (el: HTMLElement) =>
    Number(/translateY\((.+)px\)/.exec(el.style.transform)?.[1]);
  return {
    canvas,
    /** Where the column drawn on the canvas stands, relative to the view. */
    shift: translate(canvas) + translate(canvas.parentElement!),
    /** Above this the view shows nothing. */
    cut: translate(canvas.parentElement!),
  };
};

describe('LyricCanvas', () => {
  it('draws once per task however many changes came, at the pixel ratio, and records the picture', async () => {
    const p = painterAt();
    const { container } = render(<LyricCanvas painter={p} fontGeneration={1} />);
    await afterTask();
    p.offset = -5;
    p.currentLyricIndex = 1;
    p.draggingLine = 2;
    await afterTask();
    const { canvas } = shownIn(container);
    // One call for the first picture and one for the three writes together.
    expect(p.paintBetween).toHaveBeenCalledTimes(2);
    expect([canvas.width, canvas.height]).toEqual([200, (200 + 2 * M) * 2]);
    // Spreading the dataset compares all of it, so an extra data attribute would fail here too.
    expect({ ...canvas.dataset }).toEqual({
      ready: 'true',
      offset: '-5',
      current: '1',
      draggingLine: '2',
    });
  });

  it('moves the picture for an offset change within the margin, and cuts off a line whose top has left', async () => {
    // Line 1 current: tops at offset o are o + 85, o + 115, o + 155, o + 185; it rests at -30.
    const p = painterAt(1, -30);
    const { container } = render(<LyricCanvas painter={p} fontGeneration={1} />);
    await afterTask();
    // The first picture covers the view alone, from 0 to 200. Its start comes out as negative
    // zero, which `toEqual` tells apart from 0.
    expect(p.paintBetween.mock.lastCall?.slice(2)).toEqual([-30, -0, 200]);
    // The first move draws the margins too.
    ctx.drawn.length = 0;
    p.offset = -31;
    await afterTask();
    expect(p.paintBetween.mock.lastCall?.slice(2)).toEqual([-30, -M, 200 + M]);
    // Line 0's top at -15 has left: the view shows nothing above line 1's top at 15.
    p.offset = -100;
    await afterTask();
    // From the picture's -30 to -100 is 70, still within the margin, so nothing is drawn and the
    // shift is -70.
    expect(p.paintBetween).toHaveBeenCalledTimes(2);
    expect(shownIn(container)).toMatchObject({ shift: -70, cut: 15 });
    expect(ctx.drawn.map((d) => d.text)).toEqual(['line 0', 'line 1', 'line 2', 'line 3']);

    // One pixel farther from -30 than the margin reaches, which forces a new picture.
    p.offset = -31 - M;
    await afterTask();
    expect(p.paintBetween).toHaveBeenCalledTimes(3);
    expect(shownIn(container).canvas.dataset.offset).toBe(String(-31 - M));
  });

  it('draws a new current line where the glide to it ends, so that the glide only moves the picture', async () => {
    const p = painterAt();
    const { container } = render(<LyricCanvas painter={p} fontGeneration={1} />);
    await afterTask();
    p.currentLyricIndex = 1;
    await afterTask();
    expect(p.paintBetween.mock.lastCall?.[2]).toBe(-30);
    // The painter is still at 0 and the picture was drawn at -30, so it starts 30 too high and is
    // pushed down by that much: the switch causes no jump.
    expect(shownIn(container).shift).toBe(30);
    for (const offset of [-10, -20, -30]) {
      p.offset = offset;
      await afterTask();
      expect(shownIn(container).shift).toBe(offset + 30);
    }
    // The first picture and the switch; the three steps of the glide add none.
    expect(p.paintBetween).toHaveBeenCalledTimes(2);
  });

  it('on a glide farther than the margins, draws again on the way and once more where it ends', async () => {
    const p = painterAt(0, 0, linesAt([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]));
    const { container } = render(<LyricCanvas painter={p} fontGeneration={1} />);
    await afterTask();
    p.currentLyricIndex = 5; // rests at -150
    // Moves the column and gives the offset of the latest picture, which is an older one when the
    // move drew nothing.
    const drawnAt = async (offset: number) => {
      p.offset = offset;
      await afterTask();
      return p.paintBetween.mock.lastCall?.[2];
    };
    // The resting place is out of reach from 0, so the picture is drawn as far towards it as the
    // margin allows.
    expect(await drawnAt(0)).toBe(-M);
    expect(await drawnAt(-100)).toBe(-M);
    // Drawn again because the column has come to rest while the picture belongs to another offset.
    expect(await drawnAt(-150)).toBe(-150);
    expect(p.paintBetween).toHaveBeenCalledTimes(3);
    expect(shownIn(container).shift).toBe(0);
  });

  it('hands the glide of a new line to the compositor while the painter follows it, and takes it back when it does not', async () => {
    let time = 1000;
    // Has to be configurable, or it could not be deleted at the end. The getter reads `time` on
    // each access, so assigning to `time` moves the clock.
    Object.defineProperty(document, 'timeline', {
      configurable: true,
      get: () => ({ currentTime: time }),
    });
    const animations: { keyframes: Keyframe[]; startTime: number | null; cancel: () => void }[] =
      [];
    const animate = vi.fn((keyframes: Keyframe[]) => {
      // The code under test gets this same object, so the start time it sets and its calls of
      // `cancel` can be read here.
      const a = { keyframes, startTime: null as number | null, cancel: vi.fn() };
      animations.push(a);
      return a as unknown as Animation;
    });
    Object.assign(HTMLDivElement.prototype, { animate });
    Object.assign(HTMLCanvasElement.prototype, { animate });
    try {
      const p = painterAt();
      const { container } = render(<LyricCanvas painter={p} fontGeneration={1} />);
      await afterTask();
      // The switch: from 0 to -30 in 300 ms from the next frame on, both translations.
      p.currentLyricIndex = 1;
      await afterTask();
      expect(animations.map((a) => a.startTime)).toEqual([1000 + 1000 / 60, 1000 + 1000 / 60]);
      expect(animations[1].keyframes.map((k) => k.transform)).toEqual([
        'translateY(30px)',
        'translateY(0px)',
      ]);
      // The glide's first frame, then half of its 300 ms later at half of -30: both on course, so
      // nothing is cancelled.
      for (const [t, offset] of [
        [1000 + 1000 / 60, 0],
        [1000 + 1000 / 60 + 150, -15],
      ]) {
        time = t;
        p.offset = offset;
        await afterTask();
      }
      expect(animations.map((a) => vi.mocked(a.cancel).mock.calls.length)).toEqual([0, 0]);
      // Off its course: the view takes over.
      time = 1200;
      // About 183 ms in, the glide is already past -15, so -5 cannot belong to it.
      p.offset = -5;
      await afterTask();
      expect(animations.map((a) => vi.mocked(a.cancel).mock.calls.length)).toEqual([1, 1]);
      expect(shownIn(container).shift).toBe(25);
      // Still the two calls of the switch: once taken back, this glide is not handed over again.
      expect(animate).toHaveBeenCalledTimes(2);
    } finally {
      delete (HTMLDivElement.prototype as Partial<HTMLElement>).animate;
      delete (HTMLCanvasElement.prototype as Partial<HTMLElement>).animate;
      Reflect.deleteProperty(document, 'timeline');
    }
  });

  it('draws every step of a drag where the finger holds it', async () => {
    const p = painterAt();
    render(<LyricCanvas painter={p} fontGeneration={1} />);
    await afterTask();
    p.draggingLine = 1;
    for (const offset of [-3, -6]) {
      p.offset = offset;
      await afterTask();
    }
    expect(p.paintBetween.mock.calls.map((c) => c[2])).toEqual([0, -3, -6]);
  });

  it('waits for the fonts, and on a rebuild draws only another picture', async () => {
    const first = painterAt();
    const view = render(<LyricCanvas painter={first} fontGeneration={0} />);
    await afterTask();
    expect(first.paintBetween).not.toHaveBeenCalled();
    view.rerender(<LyricCanvas painter={first} fontGeneration={1} />);
    await afterTask();
    expect(first.paintBetween).toHaveBeenCalledTimes(1);

    // Another object with the same current line, offset and dragged line: the canvas keeps its
    // picture and only listens to the new painter from now on.
    const same = painterAt();
    view.rerender(<LyricCanvas painter={same} fontGeneration={1} />);
    await afterTask();
    first.offset = -30; // replaced: no longer drawn
    await afterTask();
    expect([first.paintBetween.mock.calls.length, same.paintBetween.mock.calls.length]).toEqual([
      1, 0,
    ]);

    // The first differs from the painter before it in the current line, the second in the offset
    // alone; either is enough for a new picture.
    for (const other of [painterAt(1), painterAt(1, -30)]) {
      view.rerender(<LyricCanvas painter={other} fontGeneration={1} />);
      await afterTask();
      expect(other.paintBetween).toHaveBeenCalledTimes(1);
    }
  });

  it('draws nothing once removed, even for a change just before', async () => {
    const p = painterAt();
    const view = render(<LyricCanvas painter={p} fontGeneration={1} />);
    await afterTask();
    p.currentLyricIndex = 2;
    // The change has already queued its microtask, which runs after the unmount and must find no
    // canvas to draw on.
    view.unmount();
    await afterTask();
    expect(p.paintBetween).toHaveBeenCalledTimes(1);
  });
});
