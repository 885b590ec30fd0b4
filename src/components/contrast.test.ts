/*
 * Checks the two darkening helpers by measuring their results with `contrastRatio` against white.
 * Each shade has a lower bound, for readability, and a close upper bound, so that darkening too
 * far also fails.
 */
import { contrastRatio, readableGradient, readableOnWhite, TEXT_CONTRAST } from './contrast';

describe('readable fills', () => {
  it.each([
    ['#1BBE3A', 'the marks’ green'],
    ['#F01420', 'the marks’ red'],
    ['#00adf5', 'the selected day’s blue'],
    ['#ffff00', 'a yellow'],
  ])('%s (%s) is darkened, in its own hue, until white on it reads at 4.5:1', (colour) => {
    const shade = readableOnWhite(colour);
    // An unreadable colour gives null, which becomes 0 and fails the lower bound.
    const ratio = contrastRatio(shade, '#ffffff') ?? 0;
    expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // Just enough: one step lighter would not do.
    expect(ratio).toBeLessThan(TEXT_CONTRAST + 0.6);
    // Offsets 1, 3 and 5 skip the "#": '#1BBE3A' gives 27, 190 and 58.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    const [r2, g2, b2] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16));
    const biggest = Math.max(r, g, b);
    // The strongest channel must keep its place. For the yellow, red and green tie and `indexOf`
    // gives 0 on both sides.
    expect([r2, g2, b2].indexOf(Math.max(r2, g2, b2))).toBe([r, g, b].indexOf(biggest));
  });

  it('a colour already readable, or one it cannot read, is kept as it is', () => {
    expect(readableOnWhite('#021B36')).toBe('#021B36');
    expect(readableOnWhite('white')).toBe('white');
    // Black on white is the maximum: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21);
  });
});

describe('readable gradients', () => {
  const channels = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

  it.each([
    ['#1BBE3A', '#089522', 'the buttons’ green'],
    ['#B1B1B1', '#808080', 'the history’s grey'],
    ['#808080', '#B1B1B1', 'a gradient whose lighter end comes last'],
  ])('%s → %s (%s): both ends darkened alike, the lighter just readable', (start, end) => {
    const [first, second] = readableGradient(start, end);
    const ratios = [first, second].map((shade) => contrastRatio(shade, '#ffffff') ?? 0);
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // The margin is tighter than for single colours because gradients darken in steps of 0.01
    // rather than 0.02.
    expect(Math.min(...ratios)).toBeLessThan(TEXT_CONTRAST + 0.15);
    // One factor for both ends: the gradient keeps its shape.
    const factors = [
      ...channels(first).map((channel, i) => channel / channels(start)[i]),
      ...channels(second).map((channel, i) => channel / channels(end)[i]),
    ].filter((factor) => Number.isFinite(factor));
    // The loose precision absorbs the rounding of channels to whole numbers: a channel of 8 can
    // only change in steps of 0.125.
    for (const factor of factors) expect(factor).toBeCloseTo(factors[0], 1);
  });

  it('a gradient already readable is kept as it is', () => {
    expect(readableGradient('#0d6efd', '#03036f')).toEqual(['#0d6efd', '#03036f']);
  });
});
