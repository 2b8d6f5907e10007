/*
 * Measures the app's own colours against minimum contrast ratios, so a palette edit that drops a
 * listed pair below its limit fails a test. One helper turns two hex colours into a ratio. The
 * first table pairs each foreground with its background and the ratio it needs, while the second
 * tries both focus ring colours against each fill. Apart from white, the colours are imported from
 * the theme, controls and keyboard code, so the checks follow edits made there.
 */
import { INACTIVE_TAB_COLOR, ACTIVE_TAB_COLOR } from '../controls/BottomBar';
import { FIELD_MARK_COLOR } from '../controls/fieldMarks';
import { BANNER_COLORS } from '../controls/showMessage';
import { FOCUS_RING } from '../platform/webDocument/keyboard';
import { themes } from './themes';

/** The contrast ratio of two opaque colours written "#rrggbb" or "#rgb", as WCAG 2 defines it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits = hex.replace('#', '');
    // Doubles each digit of the short form, so "#fa0" becomes "ffaa00" and the two-digit slices
    // below work for both forms.
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    const [r, g, b] = [0, 2, 4].map((at) => {
      const c = parseInt(full.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, because the weights below apply to linear light: 0x77 is 0.467 as
      // stored but about 0.184 here.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting the lighter one first makes the argument order irrelevant and keeps the ratio at 1 or
  // above.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 also keeps the divisor above zero for black: white on black gives 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

const theme = themes.default;
const WHITE = '#ffffff';
const TEXT = 4.5;

describe('colours that carry text', () => {
  it.each<[string, string, string, number]>([
    ['text on the screens', theme.fontColor, theme.backgroundColor, TEXT],
    ['text in a field', theme.fontColor, theme.inputBackground, TEXT],
    ['a placeholder in a field', theme.placeholderTextColor, theme.inputBackground, TEXT],
    ['a placeholder on white', theme.placeholderTextColor, WHITE, TEXT],
    ['the region label on the screen', theme.inputFieldTextColor, theme.backgroundColor, TEXT],
    ['a filled button', theme.primaryButtonTextColor, theme.primaryButtonBg, TEXT],
    ['an inactive tab label', INACTIVE_TAB_COLOR, WHITE, TEXT],
    ['the active tab label', ACTIVE_TAB_COLOR, WHITE, TEXT],
    ['a danger banner', WHITE, BANNER_COLORS.danger, TEXT],
    ['a success banner', WHITE, BANNER_COLORS.success, TEXT],
    ['the mark of an empty field', FIELD_MARK_COLOR, theme.inputBackground, 3],
  ])('%s reads at its ratio', (_case, foreground, background, needed) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(needed);
  });

  it('measures as WCAG does', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5);
    // This grey falls just short of 4.5, so it catches small errors in the formula that the black
    // and white extremes would hide.
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });
});

describe('the focus ring', () => {
  const dark = themes.dark;
  // Every fill a focused control can sit on or be: screens, fields, cards, buttons, both ends of the
  // headers' gradient, the raised tab, the banners, and the other theme's accents.
  it.each<[string, string]>([
    ['the screens', theme.backgroundColor],
    ['a field', theme.inputBackground],
    ['a white card or bar', WHITE],
    ['a filled button', theme.primaryButtonBg],
    ['the header, dark end', theme.gradiantDarkColor ?? ''],
    ['the header, light end', theme.gradiantLightColor ?? ''],
    ['the active tab', ACTIVE_TAB_COLOR],
    ['a danger banner', BANNER_COLORS.danger],
    ['a success banner', BANNER_COLORS.success],
    ['the other theme’s button', dark.primaryButtonBg],
    ['the other theme’s accent', dark.primaryColor],
  ])('stands out at 3:1 or more on %s', (_case, background) => {
    // The ring has two colours and only one has to stand out from the fill, so the better ratio
    // counts.
    const best = Math.max(contrast(FOCUS_RING.inner, background), contrast(FOCUS_RING.outer, background));
    expect(best).toBeGreaterThanOrEqual(3);
  });
});
