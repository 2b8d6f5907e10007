import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { Platform, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

/** What every glyph component accepts; the sets differ only in their glyph names. */
interface GlyphProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
}

type GlyphModule = Promise<{ default: unknown }>;

/** The vector-icons default glyph size, kept free while a set loads so nothing moves when it arrives. */
const DEFAULT_GLYPH_SIZE = 12;

/** A set whose glyph map and font load the first time one of its glyphs is drawn (or on `preload`). */
type LaterSet = ComponentType<GlyphProps> & { preload(): void };

function later(load: () => GlyphModule): LaterSet {
  let loading: Promise<ComponentType<GlyphProps>> | null = null;
  let arrived: ComponentType<GlyphProps> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (module) => {
        arrived = module.default as ComponentType<GlyphProps>;
        return arrived;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await fetchOnce() }));
  function LaterGlyph(props: GlyphProps) {
    // A set that is here already draws at once; each glyph keeps the way it started.
    const [Ready] = useState(() => arrived);
    if (Ready) return createElement(Ready, props);
    const side = props.size ?? DEFAULT_GLYPH_SIZE;
    const room = createElement(View, { style: { width: side, height: side } });
    return createElement(Suspense, { fallback: room }, createElement(Loaded, props));
  }
  LaterGlyph.preload = () => void fetchOnce().catch(() => undefined);
  return LaterGlyph;
}

// Only the sets the screens draw from are here: each set's font ships with the phone apps whether
// a glyph of it is drawn or not, so another set joins this list on purpose, when a screen needs it.
// Each is imported on its own, as the package's root import would pull every font in. The set most
// screens draw is imported here; the others load on first use, in chunks of their own.
const iconSets = {
  Feather: later(() => import('@expo/vector-icons/Feather')),
  Ionicons,
  // Its glyph map alone is 200 KB, for the few glyphs drawn from it.
  MaterialCommunityIcons: later(() => import('@expo/vector-icons/MaterialCommunityIcons')),
  MaterialIcons: later(() => import('@expo/vector-icons/MaterialIcons')),
} as const;

/** The identifiers of the icon sets the app ships, as `family` spells them. */
export type IconFamily = keyof typeof iconSets;
export const iconFamilies = Object.keys(iconSets) as IconFamily[];

export interface IconProps {
  /** The glyph's name within its set. */
  name: string;
  /** The icon set; an identifier of no set draws nothing. */
  family: IconFamily;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

function glyphSet(family: unknown): ComponentType<GlyphProps> | undefined {
  // Own keys only, so that "constructor" or "toString" are unknown sets too.
  if (typeof family !== 'string' || !Object.prototype.hasOwnProperty.call(iconSets, family)) return undefined;
  // The sets type their `name` by their own glyph lists; here any name is passed on as text.
  return iconSets[family as IconFamily] as unknown as ComponentType<GlyphProps>;
}

/** Starts loading a set that loads on first use, ahead of the screen that draws from it. */
export function preloadIconSet(family: IconFamily): void {
  const set: unknown = glyphSet(family);
  const preload = (set as Partial<LaterSet> | undefined)?.preload;
  if (typeof preload === 'function') preload();
}

/** One glyph from one of the icon sets the app ships. */
export function Icon({ name, family, size, color, style }: IconProps) {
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
