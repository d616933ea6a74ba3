import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppIcon, ICON_FONT, ICON_FONT_FAMILY, ICON_GLYPHS, type IconName } from './icons';

describe("the app's icons", () => {
  // A wrong code point draws another glyph or an empty box, and no type check sees it.
  it.each(Object.entries(ICON_GLYPHS))('draws %s as the Material font numbers it', (name, code) => {
    expect(MaterialIcons.getRawGlyphMap()[name as keyof typeof MaterialIcons.glyphMap]).toBe(code);
  });

  it("registers the font under the Material set's family and file", () => {
    expect({ [ICON_FONT_FAMILY]: ICON_FONT }).toEqual(MaterialIcons.font);
  });

  it.each<IconName>(['wifi-off', 'refresh'])(
    'sets %s as the library draws it: the glyph in the icon font, unscaled',
    async (name) => {
      await render(
        <>
          <AppIcon testID="app" name={name} size={20} color="#123456" />
          <MaterialIcons testID="library" name={name} size={20} color="#123456" />
        </>,
      );
      const app = screen.getByTestId('app', { includeHiddenElements: true });
      const library = screen.getByTestId('library');
      expect(app.props.children).toBe(String.fromCodePoint(ICON_GLYPHS[name]));
      expect(StyleSheet.flatten(app.props.style)).toEqual(StyleSheet.flatten(library.props.style));
      expect(app.props.allowFontScaling).toBe(false);
      expect(app.props.selectable).toBe(false);
    },
  );

  it('keeps its glyph away from screen readers', async () => {
    await render(<AppIcon testID="app" name="refresh" size={20} color="#123456" />);
    expect(screen.getByTestId('app', { includeHiddenElements: true }).props).toMatchObject({
      'aria-hidden': true,
      accessible: false,
    });
    expect(screen.queryByTestId('app')).toBeNull();
  });
});
