import { describe, expect, it } from 'vitest';
import { glideKeyframes, placementAt } from './compositorGlide';
import { LyricPainter } from './LyricPainter';
import { linesAt, paintsFor, style } from './testing';

// Four lines in a view 200 high, line 1 current: at offset o the tops are o + 85, o + 115,
// o + 155 and o + 185.
const lyrics = linesAt([0, 10, 20, 30]);
const painter = new LyricPainter(
  lyrics,
  paintsFor(lyrics),
  style(16),
  style(24),
  style(20),
  10,
  1000,
);
painter.currentLyricIndex = 1;
const area = { width: 100, height: 200 };

const ys = (frames: Keyframe[]) =>
  frames.map((k) => [k.offset, Number(/translateY\((.+)px\)/.exec(String(k.transform))?.[1])]);

describe('glideKeyframes', () => {
  it('moves the picture along the glide and cuts the top where a line leaves it', () => {
    // Line 0 crosses the top edge at offset -85, 55/70 of the way from -30 to -100.
    const { window, picture } = glideKeyframes(painter, area, -100, -30, -100);
    const at = 55 / 70;
    const expected = {
      window: [
        [0, 0],
        [at, 0],
        [at, 30],
        [1, 15],
      ],
      picture: [
        [0, 70],
        [at, 15],
        [at, -15],
        [1, -15],
      ],
    };
    for (const [frames, want] of [
      [window, expected.window],
      [picture, expected.picture],
    ] as const) {
      ys(frames).forEach(([o, y], i) => {
        expect(o).toBeCloseTo(want[i][0], 6);
        expect(y).toBeCloseTo(want[i][1], 4);
      });
    }
    // Where it ends is where the view puts the picture without it.
    expect(placementAt(painter, area, -100, -100)).toEqual({ cut: 15, picture: -15 });
  });
});
