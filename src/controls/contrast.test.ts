/*
 * Checks the WCAG contrast ratio and the darkening built on it, including that darkening goes no
 * further than needed and leaves readable or unparsable colours untouched.
 */
import { contrastRatio, readableOnWhite } from './contrast';

describe('readableOnWhite', () => {
  it.each([
    ['a blue of 3.9:1', '#2F80ED'],
    ['an orange of 2.2:1', '#F2994A'],
    ['a short-form grey', '#ccc'],
    ['white itself', '#FFFFFF'],
  ])('darkens %s until it reads at 4.5:1, keeping its hue', (_case, color) => {
    const shade = readableOnWhite(color);
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The nearest such shade: one step lighter would not read.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(shade.slice(at, at + 2), 16));
    // One 1% step lowers a channel by at most 3 after rounding down, so adding 3 to each gives a
    // colour at least as light as the step already rejected.
    const lighter = `#${[r, g, b]
      .map((c) =>
        Math.min(255, c + 3)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrastRatio(lighter, '#ffffff')).toBeLessThan(4.6);
    // Same hue: the channels keep their order.
    const original =
      color.length === 4
        ? [...color.slice(1)].map((d) => parseInt(d + d, 16))
        : [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
    // Lists channel indexes from strongest to weakest. Equal channels keep index order, so a grey
    // gives "0,1,2" before and after.
    const order = (channels: number[]) => [0, 1, 2].sort((x, y) => channels[y] - channels[x]).join();
    expect(order([r, g, b])).toBe(order(original));
  });

  it.each([
    ['a colour that reads already', '#8A02FF'],
    ['a named colour', 'red'],
    ['an rgb() text', 'rgb(10, 20, 30)'],
  ])('leaves %s as it is', (_case, color) => {
    expect(readableOnWhite(color)).toBe(color);
  });

  it('measures as WCAG does', () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#767676', '#fff')).toBeCloseTo(4.54, 2);
    expect(contrastRatio('blue', '#fff')).toBeUndefined();
  });
});
