import { renderHook, waitFor } from '@testing-library/react-native';

import { themes } from '../theme';
import { appFonts, useAppFonts } from './fonts';

describe('useAppFonts', () => {
  it('loads a font under every family name the theme uses', () => {
    const theme = themes.default;
    const named = [
      theme.fontDefault,
      theme.fontMedium,
      theme.fontBold,
      theme.fontLight,
      theme.inputFontFamily,
    ];
    for (const family of named) expect(Object.keys(appFonts)).toContain(family);
    expect(Object.keys(appFonts).sort()).toEqual([
      'Poppins-Bold',
      'Poppins-Light',
      'Poppins-Medium',
      'Poppins-Regular',
    ]);
  });

  it('reports ready once the fonts are loaded', async () => {
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toBe(true));
  });

  it.each<[string, boolean, Error | null, boolean]>([
    ['still loading', false, null, false],
    ['loaded', true, null, true],
    ['failed to load, so that the app starts with the system font', false, new Error('no font file'), true],
  ])('%s: loaded %s, error %s → ready %s', (_case, loaded, error, ready) => {
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => ({ useFonts: () => [loaded, error] }));
      const isolated = jest.requireActual<typeof import('./fonts')>('./fonts');
      const { result } = renderHook(() => isolated.useAppFonts());
      expect(result.current).toBe(ready);
    });
  });
});
