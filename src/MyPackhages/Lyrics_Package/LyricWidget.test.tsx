import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setDefaultTextMeasurer } from '../../platform/textLayout';
import { ManualTickerProvider } from '../../platform/ticker';
import { LyricController } from './LyricController';
import { LyricWidget } from './LyricWidget';
import { linesAt, style } from './testing';

const s = (seconds: number) => seconds * 1_000_000;
// Rows of 30 (20 high + 10 gap): the last of six lines is 150 below the first.
const lyrics = linesAt([1, 5, 10, 15, 20, 25]);

let restoreMeasurer: () => void;
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
      'performance',
    ],
  });
  restoreMeasurer = setDefaultTextMeasurer(new FixedTextMeasurer());
});
afterEach(() => {
  cleanup();
  restoreMeasurer();
  vi.useRealTimers();
});

const show = async () => {
  const controller = new LyricController(new ManualTickerProvider());
  const view = render(
    <LyricWidget
      lyrics={lyrics}
      controller={controller}
      lyricStyle={style(16)}
      currLyricStyle={style(24)}
      draggingLyricStyle={style(20)}
      lyricGap={10}
      lang="pa"
    />,
  );
  // Fonts "load", then the bounds are taken after the next frame.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  act(() => vi.advanceTimersByTime(20));
  const area = view.container.querySelector('.lyric-view') as HTMLElement;
  return { controller, view, area };
};

/** A touch drag: down, past the slop, then by `dy`. */
const touchDrag = (area: HTMLElement, dy: number) => {
  const at = (clientY: number) => ({ pointerId: 7, pointerType: 'touch', clientY });
  fireEvent.pointerDown(area, at(300));
  fireEvent.pointerMove(area, at(288));
  fireEvent.pointerMove(area, at(288 + dy));
  fireEvent.pointerUp(area, at(288 + dy));
};

describe('LyricWidget', () => {
  it('mirrors the lines in a list that marks the current one, following the progress', async () => {
    const { controller, area } = await show();
    const list = area.querySelector('ol')!;
    expect(list.getAttribute('aria-live')).toBeNull();
    expect(list.getAttribute('lang')).toBe('pa');
    expect(screen.getByTestId('lyric-current').textContent).toBe('line 0');
    act(() => {
      controller.progress = s(11);
    });
    expect(screen.getByTestId('lyric-current').textContent).toBe('line 2');
    expect(list.querySelectorAll('[aria-current="true"]')).toHaveLength(1);
    expect(area.style.touchAction).toBe('none');
  });

  it('lists every line of a long text: the first at once, the others a few per frame', async () => {
    const long = linesAt(
      Array.from({ length: 30 }, (_, i) => i * 10),
      (i) => `verse ${i}`,
    );
    const controller = new LyricController(new ManualTickerProvider());
    controller.progress = s(255);
    const view = render(
      <LyricWidget
        lyrics={long}
        controller={controller}
        lyricStyle={style(16)}
        currLyricStyle={style(24)}
        draggingLyricStyle={style(20)}
        lyricGap={10}
      />,
    );
    const items = () => view.container.querySelectorAll('li').length;
    const first = items();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(30);
    for (let frame = 0; frame < 10; frame++) act(() => vi.advanceTimersByTime(20));
    expect(items()).toBe(30);
    expect(screen.getByTestId('lyric-current').textContent).toBe('verse 25');
  });

  it('turns a vertical touch drag into drag steps and glides back 3 s after the finger lifts', async () => {
    const { controller, area } = await show();
    act(() => touchDrag(area, -60));
    expect(controller).toMatchObject({ isDragging: true, draggingOffset: -60, draggingLine: 2 });
    act(() => vi.advanceTimersByTime(3000));
    expect(controller.isDragging).toBe(false);
  });

  it('takes a movement within the touch slop for a tap, not a drag', async () => {
    const { controller, area } = await show();
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'touch', clientY: 294 });
    fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch', clientY: 294 });
    expect([controller.isDragging, controller.draggingTimer]).toEqual([false, undefined]);
  });

  it('leaves the controller alone once unmounted: no reset, no complete-drag action', async () => {
    const { controller, area, view } = await show();
    act(() => touchDrag(area, -60));
    const timer = controller.draggingTimer;
    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect([timer?.isActive, controller.isDragging, controller.draggingComplete]).toEqual([
      false,
      true,
      undefined,
    ]);
  });
});
