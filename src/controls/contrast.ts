/**
 * Contrast of colours as WCAG 2 measures it, and the readable shade of a colour: colours that come
 * with the data (a referral status) are drawn as text on white and under white text, so each is
 * darkened, keeping its hue, until it reads at 4.5:1 against white.
 */

type Rgb = [number, number, number];

/** "#rgb" or "#rrggbb" as red, green and blue from 0 to 255; undefined for anything else. */
function rgbOf(color: string): Rgb | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two "#rrggbb" colours (1 to 21); undefined when either is no such colour. */
export function contrastRatio(a: string, b: string): number | undefined {
  const first = rgbOf(a);
  const second = rgbOf(b);
  if (!first || !second) return undefined;
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** Text at this ratio or more reads for everyone (WCAG AA, normal text). */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour itself when it reads at `ratio` against white, else the nearest darker shade of the
 * same hue that does (all three channels scaled down together). A colour that is no "#rgb" or
 * "#rrggbb" text comes back as it was.
 */
export function readableOnWhite(color: string, ratio: number = TEXT_CONTRAST): string {
  const rgb = rgbOf(color);
  if (!rgb) return color;
  const white: Rgb = [255, 255, 255];
  const reads = (c: Rgb) => (luminance(white) + 0.05) / (luminance(c) + 0.05) >= ratio;
  if (reads(rgb)) return color;
  for (let scale = 0.99; scale > 0; scale -= 0.01) {
    const shade = rgb.map((c) => Math.floor(c * scale)) as Rgb;
    if (reads(shade)) return hex(shade);
  }
  return '#000000';
}
