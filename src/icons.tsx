// The app's icons: glyphs of the Material icon font that @expo/vector-icons ships. Its ready-made
// Material set carries a map of every glyph the font has (over two thousand names), kept in the
// bundle as one large object, and a component with an image renderer, a button and a font loader
// the app never uses: the fonts are loaded before anything is drawn. So the glyphs the app
// draws are set as text in that font, as the library's own component sets them.
import React from 'react';
import { Text, type ColorValue } from 'react-native';

/** The code point of each glyph the app draws, as the Material font numbers it. */
export const ICON_GLYPHS = {
  storefront: 59922,
  search: 59574,
  reviews: 61524,
  'calendar-month': 60364,
  'wifi-off': 58952,
  refresh: 58837,
  history: 59529,
  'cloud-off': 58049,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** The family the font is registered under: the one the library's own Material set uses. */
export const ICON_FONT_FAMILY = 'material';

// The bundler turns a font file into an asset, known by its number, only through require.
export const ICON_FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

export function AppIcon(props: {
  name: IconName;
  size: number;
  color: ColorValue;
  testID?: string;
}): React.JSX.Element {
  return (
    <Text
      testID={props.testID}
      selectable={false}
      // A glyph is a private-use character: a screen reader would spell out its code. The control
      // or text beside it carries the name.
      aria-hidden
      accessible={false}
      // An icon keeps its size when the user enlarges text, as the library's icons do.
      allowFontScaling={false}
      style={{
        fontSize: props.size,
        color: props.color,
        fontFamily: ICON_FONT_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(ICON_GLYPHS[props.name])}
    </Text>
  );
}
