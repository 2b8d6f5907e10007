import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import { createElement, type ComponentType } from 'react';
import { Platform, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

/** What every glyph component accepts; the sets differ only in their glyph names. */
interface GlyphProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
}

// Each family is imported on its own: the package's root import would pull every font into the web bundle.
const iconSets = {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} as const;

/** The identifiers of the fourteen icon sets, as `family` spells them. */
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

/** One glyph from one of the fourteen icon sets. */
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
