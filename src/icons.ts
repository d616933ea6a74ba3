// The app's icons: Material glyphs drawn from the Material icon font. The library's ready-made
// Material set carries a map of every glyph the font has (over two thousand names), which Hermes
// keeps in the bundle as one large object; the app draws six, so its set maps only those.
import createIconSet from '@expo/vector-icons/createIconSet';

/** The code point of each glyph the app draws, as the Material font numbers it. */
export const ICON_GLYPHS = {
  storefront: 59922,
  search: 59574,
  reviews: 61524,
  'calendar-month': 60364,
  'wifi-off': 58952,
  refresh: 58837,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** The family the font is registered under: the one the library's own Material set uses. */
export const ICON_FONT_FAMILY = 'material';

// The bundler turns a font file into an asset, known by its number, only through require.
const iconFont =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

export const AppIcon = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, iconFont);
