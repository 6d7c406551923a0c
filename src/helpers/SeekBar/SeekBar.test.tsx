/*
 * Renders the seek bar in a test DOM and checks what its range input and two labels show. The
 * props are microseconds, while the input's min, max and value are milliseconds, so the expected
 * numbers change scale between the two. A change event starts a drag, a pointer, touch or key
 * release ends it, and a rerender stands in for a new position from the player.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeekBar } from './SeekBar';

// Without this, the slider of an earlier test would stay in the document and getByRole would throw
// on two matches.
afterEach(cleanup);

/**
 * One minute in microseconds, the unit of the duration and position props.
 */
const MIN = 60_000_000;
/**
 * A function, so each check queries the current DOM after a rerender.
 */
const slider = () => screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
const labels = () => [
  screen.getByTestId('seek-length').textContent,
  screen.getByTestId('seek-position').textContent,
];

describe('SeekBar', () => {
  it('shows the length on the left and the time played on the right', () => {
    // 570,000,000 µs become a maximum of 570000 ms. The 999 µs past the fifth second are dropped,
    // not rounded up.
    render(<SeekBar duration={9 * MIN + 30_000_000} position={5_000_999} />);
    expect(labels()).toEqual(['09:30', '00:05']);
    expect([slider().min, slider().max, slider().value]).toEqual(['0', '570000', '5000']);
  });

  it('tells screen readers the time played and the length in words, following the thumb', () => {
    render(<SeekBar duration={9 * MIN + 30_000_000} position={125_000_000} />);
    const words = () => slider().getAttribute('aria-valuetext');
    expect(words()).toBe('2 minutes 5 seconds of 9 minutes 30 seconds');
    // The words are built from the dragged value, so they change although the position prop still
    // says 125 s.
    fireEvent.change(slider(), { target: { value: '60000' } });
    expect(words()).toBe('1 minute of 9 minutes 30 seconds');
  });

  it('stays at 0 of 0 while the length is unknown, whatever the position', () => {
    // The thumb is clamped to the maximum of 0, but the right label uses the position unclamped
    // and so reads 00:42.
    render(<SeekBar duration={0} position={42_000_000} />);
    expect([slider().max, slider().value]).toEqual(['0', '0']);
    expect(labels()).toEqual(['00:00', '00:42']);
  });

  it.each([
    [250.4, 250_000],
    [250.6, 251_000],
  ])('reports a release at %d ms as whole milliseconds', (ms, reported) => {
    const onChangeEnd = vi.fn();
    render(<SeekBar duration={MIN} position={0} onChangeEnd={onChangeEnd} />);
    fireEvent.change(slider(), { target: { value: String(ms) } });
    // A move alone reports nothing: the element's own change listener runs before React's handler
    // has stored a drag value, so it returns early.
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider());
    // One touch can raise both events. The first release clears the drag value, so the second
    // finds none and a single call is recorded.
    fireEvent.touchEnd(slider());
    expect(onChangeEnd.mock.calls).toEqual([[reported]]);
  });

  it('keeps the thumb under the finger while positions arrive; the labels follow the player', () => {
    const onChangeEnd = vi.fn();
    const view = render(<SeekBar duration={MIN} position={1_000_000} onChangeEnd={onChangeEnd} />);
    fireEvent.change(slider(), { target: { value: '30000' } });
    view.rerender(<SeekBar duration={MIN} position={2_000_000} onChangeEnd={onChangeEnd} />);
    // The drag value of 30000 wins over the new position for the thumb, while the label reads the
    // position prop directly.
    expect([slider().value, labels()[1]]).toEqual(['30000', '00:02']);
    fireEvent.keyUp(slider(), { key: 'ArrowRight' });
    expect(onChangeEnd).toHaveBeenCalledWith(30_000_000);
    // Let go: the next position update moves the thumb again.
    view.rerender(<SeekBar duration={MIN} position={3_000_000} onChangeEnd={onChangeEnd} />);
    expect(slider().value).toBe('3000');
  });

  it('shows a thumb value above the maximum at the maximum', () => {
    const view = render(<SeekBar duration={MIN} position={0} />);
    // The drag value stays at 50000 when the length shrinks to 20 s; clamping happens at each
    // render, which gives 20000.
    fireEvent.change(slider(), { target: { value: '50000' } });
    view.rerender(<SeekBar duration={20_000_000} position={0} />);
    expect(slider().value).toBe('20000');
  });

  it('only lets go of the thumb without a callback, and ignores a release without a move', () => {
    const onChangeEnd = vi.fn();
    const view = render(<SeekBar duration={MIN} position={0} />);
    fireEvent.change(slider(), { target: { value: '1000' } });
    fireEvent.pointerUp(slider());
    // The drag value was cleared even though no callback was set, so this position moves the
    // thumb.
    view.rerender(<SeekBar duration={MIN} position={4_000_000} onChangeEnd={onChangeEnd} />);
    expect(slider().value).toBe('4000');
    // Tabbing through the slider also raises keyup; with no drag value the release returns before
    // the callback, so focus changes do not seek.
    fireEvent.keyUp(slider(), { key: 'Tab' });
    expect(onChangeEnd).not.toHaveBeenCalled();
  });
});
