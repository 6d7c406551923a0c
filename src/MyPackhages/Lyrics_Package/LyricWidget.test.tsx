/*
 * Mounts the lyric widget on a fake clock with a fixed text measurer and drives it as a user
 * would: by progress set on the controller, touch drags, taps and keys. Results are read from the
 * hidden list in the DOM and from the controller's drag fields, since the canvas picture is not
 * examined here. The helper `show` first lets the fonts and row measuring settle; the two
 * long-list tests skip that wait on purpose, because they look at what the very first render
 * holds. Time moves only when a test advances it, so state changes are wrapped in `act` to have
 * React commit them before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setDefaultTextMeasurer } from '../../platform/textLayout';
import { ManualTickerProvider } from '../../platform/ticker';
import { LyricController } from './LyricController';
import { LyricWidget } from './LyricWidget';
import { linesAt, style } from './testing';

/**
 * Progress and line times count in microseconds, so 11 seconds is 11,000,000.
 */
const s = (seconds: number) => seconds * 1_000_000;
// Rows of 30 (20 high + 10 gap): the last of six lines is 150 below the first.
const lyrics = linesAt([1, 5, 10, 15, 20, 25]);

let restoreMeasurer: () => void;
beforeEach(() => {
  // Set before any render, so that timers and frames requested while mounting land on the fake
  // clock. `Date` and `performance` are faked too, which keeps clock readings in step with the
  // timers.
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
// Unmounting comes first, so the widget's effect clean-ups still run with the fake timers and the
// fixed measurer in place.
afterEach(() => {
  cleanup();
  restoreMeasurer();
  vi.useRealTimers();
});

const show = async (onPlayFromLine?: () => void) => {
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
      onPlayFromLine={onPlayFromLine}
    />,
  );
  // Fonts "load", then the bounds are taken after the next frame.
  await act(async () => {
    // Advancing by zero still lets pending promises resolve, which is what the font wait needs;
    // the async `act` then commits the resulting render.
    await vi.advanceTimersByTimeAsync(0);
  });
  // 20 ms is a little more than one 60 Hz frame, enough for a requested frame to run.
  act(() => vi.advanceTimersByTime(20));
  const area = view.container.querySelector('.lyric-view') as HTMLElement;
  return { controller, view, area };
};

/** A touch drag by `dy`, in two moves. */
const touchDrag = (area: HTMLElement, dy: number) => {
  // The pointer id stays the same through the gesture, so the moves and the lift belong to the
  // finger that went down.
  const at = (clientY: number) => ({ pointerId: 7, pointerType: 'touch', clientY });
  fireEvent.pointerDown(area, at(300));
  fireEvent.pointerMove(area, at(300 + dy / 2));
  fireEvent.pointerMove(area, at(300 + dy));
  fireEvent.pointerUp(area, at(300 + dy));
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
    // Without this the browser could claim a vertical touch as a scroll and cancel the pointer
    // events a drag relies on.
    expect(area.style.touchAction).toBe('none');
  });

  /** Thirty lines, ten seconds apart, in a widget driven by `controller`. */
  const renderLong = (controller: LyricController) =>
    render(
      <LyricWidget
        lyrics={linesAt(
          Array.from({ length: 30 }, (_, i) => i * 10),
          (i) => `verse ${i}`,
        )}
        controller={controller}
        lyricStyle={style(16)}
        currLyricStyle={style(24)}
        draggingLyricStyle={style(20)}
        lyricGap={10}
      />,
    );

  it('lists every line of a long text: the first at once, the others a few per frame', async () => {
    const controller = new LyricController(new ManualTickerProvider());
    controller.progress = s(255);
    const view = renderLong(controller);
    const items = () => view.container.querySelectorAll('li').length;
    const first = items();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(30);
    // One `act` per frame lets React commit a batch before the next frame is due; ten frames must
    // be enough for all thirty lines.
    for (let frame = 0; frame < 10; frame++) act(() => vi.advanceTimersByTime(20));
    expect(items()).toBe(30);
    expect(screen.getByTestId('lyric-current').textContent).toBe('verse 25');
  });

  it('lists the current line at once, however far the list has grown', () => {
    const controller = new LyricController(new ManualTickerProvider());
    renderLong(controller);
    act(() => void (controller.progress = s(175)));
    expect(screen.getByTestId('lyric-current').textContent).toBe('verse 17');
  });

  it('turns a vertical touch drag into drag steps and glides back 3 s after the finger lifts', async () => {
    const { controller, area } = await show();
    act(() => touchDrag(area, -60));
    expect(controller).toMatchObject({ isDragging: true, draggingOffset: -60, draggingLine: 2 });
    act(() => vi.advanceTimersByTime(3000));
    expect(controller.isDragging).toBe(false);
  });

  it('takes a movement within the touch slop for a tap, which marks the line tapped', async () => {
    const { controller, area } = await show();
    // 300 high, 100 from the top of the page: line 0 (current, 30 high) spans 235 to 265.
    area.getBoundingClientRect = () => new DOMRect(0, 100, 360, 300);
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'touch', clientY: 294 });
    act(() => void fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch', clientY: 294 }));
    expect(controller).toMatchObject({ isDragging: true, draggingLine: 1, draggingOffset: -30 });
    act(() => vi.advanceTimersByTime(3000));
    expect(controller.isDragging).toBe(false);
  });

  it('is a list box for keys: the marked line is its active option, and Enter plays from it', async () => {
    const play = vi.fn();
    const { controller } = await show(play);
    const box = screen.getByRole('listbox', { name: 'Lyrics' });
    expect([box.tabIndex, box.getAttribute('aria-activedescendant')]).toEqual([0, null]);
    expect(screen.getAllByRole('option')).toHaveLength(lyrics.length);
    act(() => void fireEvent.keyDown(box, { key: 'ArrowDown' }));
    act(() => void fireEvent.keyDown(box, { key: 'ArrowDown' }));
    const active = document.getElementById(box.getAttribute('aria-activedescendant') ?? '');
    expect(active?.textContent).toBe('line 2');
    // `fireEvent` returns false when the handler prevented the default action, so this shows that
    // the widget consumed the key.
    expect(fireEvent.keyDown(box, { key: 'Enter' })).toBe(false);
    expect(play).toHaveBeenCalledOnce();
    act(() => controller.draggingComplete?.());
    expect(box.getAttribute('aria-activedescendant')).toBeNull();
    expect(screen.getByRole('option', { current: true }).textContent).toBe('line 2');
  });

  it('without a play action, Enter makes the marked line the current one', async () => {
    const { controller } = await show();
    const box = screen.getByRole('listbox');
    act(() => void fireEvent.keyDown(box, { key: 'End' }));
    act(() => void fireEvent.keyDown(box, { key: 'Enter' }));
    expect([controller.isDragging, controller.progress]).toEqual([false, s(25) + 1000]);
    expect(screen.getByTestId('lyric-current').textContent).toBe('line 5');
  });

  it('leaves the controller alone once unmounted: no reset, no complete-drag action', async () => {
    const { controller, area, view } = await show();
    act(() => touchDrag(area, -60));
    // Taken before unmounting, so the same timer can be checked afterwards. The 5 s wait exceeds
    // the 3 s reset, yet the drag state must stay as it was.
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
