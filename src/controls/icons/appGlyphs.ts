/**
 * Every glyph the app draws, by icon set. The app ships each set's font cut to these glyphs
 * (`npm run icons:build` writes the fonts and `glyphMaps.ts` from this list), so a glyph joins here
 * before a screen draws it: a name its set does not list here does not type-check.
 */
export const APP_GLYPHS = {
  Feather: ['check', 'clock', 'layers'],
  Ionicons: [
    'add',
    'alert-circle',
    'alert-circle-outline',
    'arrow-forward',
    'call',
    'checkmark',
    'checkmark-circle',
    'checkmark-circle-outline',
    'chevron-back',
    'chevron-down',
    'chevron-forward',
    'close',
    'create-outline',
    'document-text',
    'home-outline',
    'image-outline',
    'key',
    'key-outline',
    'location',
    'logo-whatsapp',
    'menu',
    'notifications-outline',
    'people',
    'person',
    'person-add-outline',
    'search',
    'swap-horizontal',
    'videocam',
    'videocam-off-outline',
  ],
  MaterialCommunityIcons: [
    'account-check-outline',
    'account-group-outline',
    'account-outline',
    'bathtub-outline',
    'bed-outline',
    'bell-outline',
    'city-variant-outline',
    'contacts',
    'email-outline',
    'format-text',
    'history',
    'image-filter-hdr',
    'lock-outline',
    'logout',
    'sofa-outline',
  ],
  MaterialIcons: ['contacts', 'history'],
} as const satisfies Record<string, readonly string[]>;

export type IconFamily = keyof typeof APP_GLYPHS;

/** A glyph of the set `F`. */
export type GlyphName<F extends IconFamily> = (typeof APP_GLYPHS)[F][number];

/** A glyph of any of the sets. */
export type IconName = GlyphName<IconFamily>;
