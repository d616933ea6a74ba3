import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppIcon, ICON_FONT_FAMILY, ICON_GLYPHS } from './icons';

describe("the app's icon set", () => {
  // A wrong code point draws another glyph or an empty box, and no type check sees it.
  it.each(Object.entries(ICON_GLYPHS))('draws %s as the Material font numbers it', (name, code) => {
    expect(MaterialIcons.getRawGlyphMap()[name as keyof typeof MaterialIcons.glyphMap]).toBe(code);
  });

  it("registers the font under the Material set's family and file", () => {
    expect(ICON_FONT_FAMILY).toBe(MaterialIcons.getFontFamily());
    expect(AppIcon.font).toEqual(MaterialIcons.font);
  });
});
