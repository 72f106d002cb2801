import { describe, expect, it } from 'vitest';
import { nextScaleState, zoomOf, type ScaleState } from './viewerScales';

describe('photo viewer scales', () => {
  it('cycles fitted → covered → own pixel size → fitted', () => {
    const seen: ScaleState[] = ['fitted'];
    for (let i = 0; i < 3; i++) seen.push(nextScaleState(seen[seen.length - 1]));
    expect(seen).toEqual(['fitted', 'covered', 'pixels', 'fitted']);
  });

  const screen = { width: 390, height: 844 };
  it.each([
    // A 780×844 picture fits at half size (width-bound) and covers at 1.0 × its own size.
    ['wide picture', { width: 780, height: 844 }, { covered: 2, pixels: 2 }],
    // A small 195×211 picture fits at 2× (wider side) and covers at 4×: its own size is zoom 0.5.
    ['small picture', { width: 195, height: 211 }, { covered: 844 / 211 / 2, pixels: 0.5 }],
    ['tall, narrow picture', { width: 195, height: 1688 }, { covered: 4, pixels: 2 }],
  ])('%s: zoom of each state relative to fitted', (_n, picture, expected) => {
    expect(zoomOf('fitted', picture, screen)).toBe(1);
    expect(zoomOf('covered', picture, screen)).toBeCloseTo(expected.covered);
    expect(zoomOf('pixels', picture, screen)).toBeCloseTo(expected.pixels);
  });
});
