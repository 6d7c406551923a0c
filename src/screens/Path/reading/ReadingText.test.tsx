/*
 * Checks how the reading text is cut into blocks and when each block is laid out. The rendering
 * tests replace `document.fonts` with a stub whose `load` they control, then step the faked clock
 * frame by frame. A block counts as laid out once its `contentVisibility` is no longer hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { FRAME_TIMERS } from '../../../platform/scrollController.testing';
import { ReadingText, textBlocks } from './ReadingText';
import { FONT_WAIT_MS } from './useFontsLoaded';

const lines = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => `line ${from + i}`).join('\n');

describe('textBlocks', () => {
  // An empty line counts as a line, a closing newline opens no further block, and empty text still
  // gives one empty block.
  it.each([
    { text: 'a\nb\nc', size: 2, blocks: ['a\nb\n', 'c'] },
    { text: 'a\n\nb\n', size: 2, blocks: ['a\n\n', 'b\n'] },
    { text: 'one line', size: 2, blocks: ['one line'] },
    { text: '', size: 2, blocks: [''] },
  ])('cuts $text after whole lines, $size a block', ({ text, size, blocks }) => {
    expect(textBlocks(text, size)).toEqual(blocks);
    // Joining must give the text back exactly, so no newline is lost or doubled at a cut.
    expect(textBlocks(text, size).join('')).toBe(text);
  });
});

describe('ReadingText', () => {
  beforeEach(() => vi.useFakeTimers(FRAME_TIMERS));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // Removes the stub from the document so that it can't reach the next test; this works because
    // each stub is defined as configurable.
    Reflect.deleteProperty(document, 'fonts');
  });

  const blocks = () => [...screen.getByTestId('reading-text').children] as HTMLElement[];
  const laidOut = () => blocks().map((b) => b.style.contentVisibility !== 'hidden');
  // Moves the faked clock by about one frame at 60 Hz.
  const frame = () => act(() => vi.advanceTimersByTime(17));

  it('lays the text out a block a frame once its fonts are in, each block holding its room until then', async () => {
    // Replaced by the promise's own `resolve` as soon as `load` is called, which lets the test
    // choose when the fonts arrive.
    let fontsIn = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (fontsIn = resolve)));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    // 85 lines at 40 a block give blocks of 40, 40 and 5. The newline closing a full block isn't
    // counted as a 41st line, hence the room of 40lh.
    const text = `${lines(40)}\n${lines(40, 41)}\n${lines(5, 81)}`;
    render(<ReadingText text={text} family="'Test Sans'" lang="en" style={{}} />);

    expect(screen.getByTestId('reading-text').textContent).toBe(text);
    expect(load).toHaveBeenCalledWith("16px 'Test Sans'", text);
    expect(blocks().map((b) => b.style.containIntrinsicBlockSize)).toEqual(['40lh', '40lh', '5lh']);
    // Frames alone must not start the layout while the fonts are still loading.
    await frame();
    await frame();
    expect(laidOut()).toEqual([false, false, false]);

    await act(async () => fontsIn());
    expect(laidOut()).toEqual([false, false, false]);
    // A frame for the screen around it first.
    await frame();
    expect(laidOut()).toEqual([false, false, false]);
    await frame();
    expect(laidOut()).toEqual([true, false, false]);
    // After the second frame drew the first block, the third and fourth frames draw one block
    // each.
    await frame();
    await frame();
    expect(laidOut()).toEqual([true, true, true]);
  });

  it('shows the text in a fallback font when its own keeps it waiting too long', async () => {
    // A `load` that never settles leaves the time limit as the only way on.
    Object.defineProperty(document, 'fonts', {
      value: { load: () => new Promise(() => {}) },
      configurable: true,
    });
    render(<ReadingText text={lines(3)} family="'Stalled Sans'" lang="en" style={{}} />);
    await act(() => vi.advanceTimersByTime(FONT_WAIT_MS - 100));
    expect(laidOut()).toEqual([false]);
    // Now 100 ms past the limit; of the two frames that follow, the first is the one left to the
    // surrounding screen and the second draws the only block.
    await act(() => vi.advanceTimersByTime(200));
    await frame();
    await frame();
    expect(laidOut()).toEqual([true]);
  });
});
