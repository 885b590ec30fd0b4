import { bandStyle } from './sweep.web';
import type { Sweep } from './sweep.web';

const sweep = (overrides: Partial<Sweep> = {}) =>
  bandStyle({
    run: true,
    loop: true,
    from: -200,
    to: 200,
    duration: 1000,
    delay: 0,
    isInteraction: true,
    ...overrides,
  }) as Record<string, unknown>;

describe('the shimmer band’s sweep in a browser', () => {
  it.each([
    [
      'looping, without a pause',
      {},
      { '0%': -200, '100%': 200 },
      { animationDuration: '1000ms', animationIterationCount: 'infinite' },
    ],
    [
      'once, after a pause of 500 ms (the first third of the round)',
      { loop: false, delay: 500 },
      { '0%': -200, '33.333333333333336%': -200, '100%': 200 },
      { animationDuration: '1500ms', animationIterationCount: 1 },
    ],
    [
      'reversed',
      { from: 44, to: -44 },
      { '0%': 44, '100%': -44 },
      { animationIterationCount: 'infinite' },
    ],
  ])('%s: a CSS animation between its offsets', (_case, overrides, frames, timing) => {
    const style = sweep(overrides);
    const [keyframes] = style.animationKeyframes as Record<string, { transform: string }>[];
    expect(
      Object.fromEntries(
        Object.entries(keyframes).map(([step, { transform }]) => [
          step,
          Number(/^translateX\((-?[\d.]+)px\)$/.exec(transform)?.[1]),
        ]),
      ),
    ).toEqual(frames);
    expect(style).toMatchObject({ ...timing, animationTimingFunction: 'ease-in-out' });
    // Before the animation applies, and after a single sweep ends, the band is at an end.
    expect(style.transform).toEqual([{ translateX: (overrides as Partial<Sweep>).from ?? -200 }]);
  });

  it('a band that does not run stays at its start, unanimated', () => {
    expect(sweep({ run: false, from: -60 })).toEqual({ transform: [{ translateX: -60 }] });
  });

  it('makes one style per kind of sweep, not one per drawing', () => {
    expect(sweep()).toBe(sweep());
    expect(sweep({ delay: 100 })).toBe(sweep({ delay: 100 }));
    expect(sweep({ delay: 100 })).not.toBe(sweep());
  });
});
