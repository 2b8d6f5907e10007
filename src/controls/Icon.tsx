import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentType } from 'react';
import { Platform, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { APP_GLYPHS, type GlyphName, type IconFamily, type IconName } from './icons/appGlyphs';
import { GLYPH_MAPS } from './icons/glyphMaps';

export type { GlyphName, IconFamily, IconName };

/** What every glyph component accepts; the sets differ only in their glyph names. */
interface GlyphProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
}

type GlyphSet = ComponentType<GlyphProps> & { loadFont(): Promise<void> };

function glyphSetOf(map: Record<string, number>, fontName: string, font: number): GlyphSet {
  return createIconSet(map, fontName, font) as unknown as GlyphSet;
}

// Each set's font is cut to the glyphs the app draws (icons/appGlyphs.ts, `npm run icons:build`):
// a few kilobytes each instead of the packages' 2.9 MB, and their glyph maps as small. A set's
// font loads the first time one of its glyphs is drawn, or on `preloadIconSet`.
const iconSets: Record<IconFamily, GlyphSet> = {
  Feather: glyphSetOf(GLYPH_MAPS.Feather, 'pivora-feather', require('../Assets/Fonts/icons/Feather.ttf')),
  Ionicons: glyphSetOf(GLYPH_MAPS.Ionicons, 'pivora-ionicons', require('../Assets/Fonts/icons/Ionicons.ttf')),
  MaterialCommunityIcons: glyphSetOf(
    GLYPH_MAPS.MaterialCommunityIcons,
    'pivora-material-community',
    require('../Assets/Fonts/icons/MaterialCommunityIcons.ttf'),
  ),
  MaterialIcons: glyphSetOf(
    GLYPH_MAPS.MaterialIcons,
    'pivora-material',
    require('../Assets/Fonts/icons/MaterialIcons.ttf'),
  ),
};

/** The identifiers of the icon sets the app ships, as `family` spells them. */
export const iconFamilies = Object.keys(APP_GLYPHS) as IconFamily[];

export interface IconProps<F extends IconFamily = IconFamily> {
  /** The glyph's name within its set. */
  name: GlyphName<F>;
  /** The icon set; an identifier of no set draws nothing. */
  family: F;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

function glyphSet(family: unknown): GlyphSet | undefined {
  // Own keys only, so that "constructor" or "toString" are unknown sets too.
  if (typeof family !== 'string' || !Object.prototype.hasOwnProperty.call(iconSets, family)) return undefined;
  return iconSets[family as IconFamily];
}

/** Starts loading a set's font ahead of the screen that draws from it. */
export function preloadIconSet(family: IconFamily): void {
  glyphSet(family)
    ?.loadFont()
    .catch(() => undefined);
}

/** Loads every set's font; resolves once all are ready. */
export function loadIconFonts(): Promise<void> {
  return Promise.all(Object.values(iconSets).map((set) => set.loadFont())).then(() => undefined);
}

/** One glyph from one of the icon sets the app ships. */
export function Icon<F extends IconFamily>({ name, family, size, color, style }: IconProps<F>) {
  const Glyph = glyphSet(family);
  if (!Glyph) return null;
  // The set is one of the fixed components above, chosen by `family`, not made anew in each render.
  return createElement(Glyph, {
    name: typeof name === 'string' ? name : String(name ?? ''),
    size,
    color,
    style,
    // A glyph is a private character of the icon font: decoration, never part of a control's name.
    ...(Platform.OS === 'web' ? { 'aria-hidden': true } : null),
  });
}
